// Devices: the native HTTP stacks through CapacitorHttp, which verify server certificates as the system does.
// The native layers report time-outs only as error texts, so those texts decide the failure kind; a native
// request cannot be stopped, so cancelling settles the promise at once and drops the late answer. The native
// bridge carries only text bodies, so an upload of bytes goes through the web view's fetch instead (loaded at
// the first upload: no first screen sends bytes).
import { CapacitorHttp } from "@capacitor/core";
import { HttpFailure, type HttpRequest, type HttpResponse, type HttpTransport } from "./http.ts";

export const capacitorHttpTransport: HttpTransport = {
  send(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal?.aborted) return Promise.reject(new HttpFailure("cancelled"));
    if (request.body instanceof Uint8Array)
      return import("./http_fetch.ts").then(({ fetchHttpTransport }) => fetchHttpTransport.send(request));
    const answer = CapacitorHttp.request({
      url: request.url,
      method: request.method.toUpperCase(),
      headers: { ...request.headers },
      data: request.body,
      connectTimeout: request.timeouts?.connectMs,
      readTimeout: request.timeouts?.receiveMs,
      responseType: "text",
    }).then(
      (response) => ({
        status: response.status,
        headers: lowerCaseKeys(response.headers),
        body: typeof response.data === "string" ? response.data : JSON.stringify(response.data ?? ""),
      }),
      (error: unknown) => {
        throw nativeFailure(error);
      },
    );
    const signal = request.signal;
    if (!signal) return answer;
    const cancelled = new Promise<never>((_, reject) =>
      signal.addEventListener("abort", () => reject(new HttpFailure("cancelled")), { once: true }),
    );
    return Promise.race([answer, cancelled]);
  },
};

/** Android says "connect timed out" / "Read timed out" / "timeout", iOS "The request timed out.". */
export function nativeFailure(error: unknown): HttpFailure {
  const text = error instanceof Error ? error.message : String(error);
  if (/connect timed out|failed to connect/i.test(text) && /time/i.test(text))
    return new HttpFailure("connectTimeout");
  if (/timed? ?out/i.test(text)) return new HttpFailure("receiveTimeout");
  return HttpFailure.other(error);
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}
