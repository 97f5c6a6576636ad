/** One HTTP exchange as the app's transports see it: a text or byte body out, a text body back. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  readonly timeouts?: HttpTimeouts;
  /** Aborting it ends the request with the failure kind "cancelled". */
  readonly signal?: AbortSignal;
}

/** Milliseconds; a transport that cannot tell the phases apart applies the nearest one it can observe. */
export interface HttpTimeouts {
  readonly connectMs?: number;
  readonly sendMs?: number;
  readonly receiveMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** Sends requests; answers with every status the server gives and fails only with an `HttpFailure`. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type HttpFailureKind =
  "connectTimeout" | "sendTimeout" | "receiveTimeout" | "cancelled" | "badStatus" | "other";

/** Why a request failed; `badStatus` carries the server's answer, `other` the transport's own cause. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(kind === "other" && options?.cause !== undefined ? causeText(options.cause) : kind, options);
    this.name = "HttpFailure";
  }

  static badStatus(response: HttpResponse): HttpFailure {
    return new HttpFailure("badStatus", response);
  }

  static other(cause?: unknown): HttpFailure {
    return new HttpFailure("other", undefined, cause === undefined ? undefined : { cause });
  }
}

/** A 2xx answer is the only success. */
export function isOk(response: HttpResponse): boolean {
  return response.status >= 200 && response.status < 300;
}

function causeText(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
