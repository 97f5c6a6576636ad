import type { HttpRequest, HttpResponse, HttpTransport } from "./http.ts";

type Answer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** For unit tests: keeps every request and answers each one from the given function. */
export class RecordingHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  constructor(private readonly answer: Answer = () => jsonResponse(200, {})) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.answer(request);
  }

  /** The last request's URL, parsed. */
  get lastUrl(): URL {
    const last = this.requests.at(-1);
    if (!last) throw new Error("no request was sent");
    return new URL(last.url);
  }
}

export function jsonResponse(status: number, body: unknown): HttpResponse {
  return { status, headers: { "content-type": "application/json" }, body: JSON.stringify(body) };
}
