// The web build's transport. fetch shows only two phases: until the answer's headers arrive (counted against
// the connect time-out, since the connection cannot be watched apart) and while its body streams in (the
// receive time-out). The send time-out has no observable phase in a browser and is not applied.
import {
  HttpFailure,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from "./http.ts";

export const fetchHttpTransport: HttpTransport = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal?.aborted) throw new HttpFailure("cancelled");
    const controller = new AbortController();
    let failedAs: HttpFailureKind = "cancelled";
    let timer: ReturnType<typeof setTimeout> | undefined;
    const phase = (kind: HttpFailureKind, ms: number | undefined) => {
      clearTimeout(timer);
      timer =
        ms === undefined
          ? undefined
          : setTimeout(() => {
              failedAs = kind;
              controller.abort();
            }, ms);
    };
    const onAbort = () => controller.abort();
    request.signal?.addEventListener("abort", onAbort);
    try {
      phase("connectTimeout", request.timeouts?.connectMs);
      const response = await fetch(request.url, {
        method: request.method.toUpperCase(),
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: controller.signal,
      });
      phase("receiveTimeout", request.timeouts?.receiveMs);
      const body = await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    } catch (error) {
      if (controller.signal.aborted) throw new HttpFailure(failedAs);
      throw HttpFailure.other(error);
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener("abort", onAbort);
    }
  },
};
