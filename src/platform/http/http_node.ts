// Node's own HTTP stack, for tests and tools: unlike fetch it shows each phase of a request, so the connect,
// send and receive time-outs are real and can be provoked by a local server that stalls.
import * as http from "node:http";
import * as https from "node:https";
import type { Socket } from "node:net";
import {
  HttpFailure,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from "./http.ts";

type Lookup = NonNullable<http.RequestOptions["lookup"]>;

/**
 * One timer moves through the phases: connecting until the socket is ready, sending until the
 * request is written out, receiving until the body ends. When it expires, or the caller aborts,
 * the kind is noted and the request destroyed; the error event that follows rejects the promise
 * with that kind.
 */
export class NodeHttpTransport implements HttpTransport {
  /** `lookup` replaces name resolution, so a test can hold a connection that never gets established. */
  constructor(private readonly lookup?: Lookup) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const url = new URL(request.url);
      const client = url.protocol === "https:" ? https : http;
      // Certificates are always verified; nothing here may turn that off.
      const options: https.RequestOptions = {
        method: request.method.toUpperCase(),
        headers: request.headers,
        agent: false,
        rejectUnauthorized: true,
      };
      if (this.lookup) options.lookup = this.lookup;
      const req = client.request(url, options);
      let timer: NodeJS.Timeout | undefined;
      // Stays undefined unless a timer or the caller ended the request, which is how the error
      // handlers tell those cases from a network error.
      let failedAs: HttpFailureKind | undefined;

      const fail = (kind: HttpFailureKind) => {
        failedAs = kind;
        req.destroy();
      };
      const phase = (kind: HttpFailureKind, ms: number | undefined) => {
        clearTimeout(timer);
        timer = ms === undefined ? undefined : setTimeout(() => fail(kind), ms);
      };
      const onAbort = () => fail("cancelled");
      const finish = () => {
        clearTimeout(timer);
        request.signal?.removeEventListener("abort", onAbort);
      };

      if (request.signal?.aborted) return reject(new HttpFailure("cancelled"));
      request.signal?.addEventListener("abort", onAbort);

      // Starts before there is a socket, so name resolution counts as connecting.
      phase("connectTimeout", request.timeouts?.connectMs);
      req.on("socket", (socket: Socket) => {
        const connected = () => {
          phase("sendTimeout", request.timeouts?.sendMs);
          // The body is held back until the connection is up, so the send limit does not include
          // connecting.
          req.end(request.body);
        };
        // Over HTTPS the connection counts as ready only after the TLS handshake, which therefore
        // falls under the connect limit.
        if (socket.connecting)
          socket.once(url.protocol === "https:" ? "secureConnect" : "connect", connected);
        else connected();
      });
      // "finish" means the request was handed to the operating system, not that the server has
      // read it. Arriving data does not restart the receive timer, so its limit spans the wait for
      // headers and the whole body.
      req.on("finish", () => phase("receiveTimeout", request.timeouts?.receiveMs));
      req.on("response", (res) => {
        const chunks: Buffer[] = [];
        // Chunks are joined before decoding, because a multi-byte character may be split between
        // two of them.
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => {
          finish();
          resolve({
            status: res.statusCode ?? 0,
            headers: flattenHeaders(res.headers),
            body: Buffer.concat(chunks).toString("utf8"),
          });
        });
        res.on("error", (error) => {
          finish();
          reject(failedAs ? new HttpFailure(failedAs) : HttpFailure.other(error));
        });
      });
      req.on("error", (error) => {
        finish();
        reject(failedAs ? new HttpFailure(failedAs) : HttpFailure.other(error));
      });
    });
  }
}

function flattenHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    // Node gives repeated `set-cookie` headers as an array; ["a=1", "b=2"] becomes "a=1, b=2".
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return flat;
}
