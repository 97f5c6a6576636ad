import { HttpFailure, type HttpRequest, type HttpResponse, type HttpTransport, isOk } from "../http/index.ts";
import type { SecureStore } from "../secure_store/secure_store.ts";
import { BackendError, UnreadableAnswer } from "./backend_error.ts";
import { ACCOUNT_CANCELLED } from "./failure_kind.ts";
import { UNREADABLE_ANSWER_TEXT } from "./failure_text.ts";
import { requestSign } from "./request_sign.ts";

/** Where the backend lives and who the app is; the app key is a client key that only signs requests. */
export interface BackendSettings {
  readonly appId: string;
  readonly appKey: string;
  /** The server URL without "/1.1". */
  readonly serverUrl: string;
  /** Marks cloud-function calls as meant for the production environment. */
  readonly production: boolean;
}

export interface BackendRequest {
  readonly query?: Readonly<Record<string, string | number | boolean>>;
  readonly body?: unknown;
  /** A cloud-function call: carries `X-LC-Prod`. */
  readonly cloud?: boolean;
  /** The session the request carries in place of the signed-in user's. */
  readonly session?: string;
}

/** The key under which the signed-in user, with its session token, survives a restart. */
export const CURRENT_USER_KEY = "current_user";

const TIMEOUTS = { connectMs: 15_000, sendMs: 15_000, receiveMs: 20_000 } as const;

let accountCancelled: (session: string) => void = () => {};

/**
 * Tells `listener` the session of every request that the backend answered with "account cancelled", whatever
 * the request was: the holder of the signed-in user signs out when it is theirs.
 */
export function onAccountCancelled(listener: (session: string) => void): void {
  accountCancelled = listener;
}

/**
 * Signs and sends REST requests, turns error answers into `BackendError`s and keeps the session token that
 * the signed-in user's requests carry. Transport failures other than an error status pass through unchanged.
 */
export class BackendClient {
  private sessionToken: string | undefined;

  constructor(
    readonly settings: BackendSettings,
    private readonly transport: HttpTransport,
    readonly secureStore: SecureStore,
    private readonly now: () => number = Date.now,
  ) {}

  setSessionToken(token: string | undefined): void {
    this.sessionToken = token;
  }

  /** Sends one request to a path under "/1.1/" and resolves to the decoded JSON answer. */
  async request(method: string, path: string, options: BackendRequest = {}): Promise<unknown> {
    const url = new URL(`${this.settings.serverUrl}/1.1/${path}`);
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, String(value));
    const session = options.session ?? this.sessionToken;
    try {
      const response = await this.exchange({
        method,
        url: url.toString(),
        headers: this.headers(options, session),
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
      return response.body === "" ? {} : answerOf(response);
    } catch (error) {
      if (session && error instanceof BackendError && error.code === ACCOUNT_CANCELLED)
        accountCancelled(session);
      throw error;
    }
  }

  /**
   * Sends a request, unsigned, to a service the backend hands the app to (the file storage a file token names).
   * An error answer becomes a `BackendError` as the backend's own do; one in the service's own words (not the
   * backend's JSON) keeps its status, so that a 4xx reads as the service's refusal of the request.
   */
  sendToService(request: Omit<HttpRequest, "timeouts">): Promise<HttpResponse> {
    return this.exchange(request, serviceErrorOf);
  }

  private async exchange(
    request: Omit<HttpRequest, "timeouts">,
    errorOf: (response: HttpResponse) => BackendError = backendErrorOf,
  ): Promise<HttpResponse> {
    let response: HttpResponse;
    try {
      response = await this.transport.send({ ...request, timeouts: TIMEOUTS });
    } catch (error) {
      if (error instanceof HttpFailure && error.response) throw errorOf(error.response);
      throw error;
    }
    if (!isOk(response)) throw errorOf(response);
    return response;
  }

  private headers(options: BackendRequest, session: string | undefined): Record<string, string> {
    const headers: Record<string, string> = {
      "X-LC-Id": this.settings.appId,
      "X-LC-Sign": requestSign(this.now(), this.settings.appKey),
      "Content-Type": "application/json",
    };
    // No User-Agent of our own: the web view and the native stacks send theirs, and a browser would
    // otherwise have to ask the server's CORS rules for it.
    if (session) headers["X-LC-Session"] = session;
    if (options.cloud) headers["X-LC-Prod"] = this.settings.production ? "1" : "0";
    return headers;
  }
}

/** A success whose body is not JSON did not come from the backend: it fails as an unreadable answer. */
function answerOf(response: HttpResponse): unknown {
  try {
    return JSON.parse(response.body);
  } catch {
    throw new UnreadableAnswer(response.status, UNREADABLE_ANSWER_TEXT);
  }
}

/**
 * An error answer: its `code` and `error` when it has them, else the HTTP status with a fixed text, since
 * the body then is some proxy's page, not words for the user.
 */
function backendErrorOf(response: HttpResponse): BackendError {
  try {
    const body: unknown = JSON.parse(response.body);
    if (typeof body === "object" && body !== null && "code" in body && typeof body.code === "number") {
      const message = "error" in body && typeof body.error === "string" ? body.error : "";
      return new BackendError(body.code, message, response.status);
    }
  } catch {
    // Not JSON: a proxy or gateway answered; fall through to the status.
  }
  return new UnreadableAnswer(response.status, UNREADABLE_ANSWER_TEXT);
}

/** A service's error answer: its code when it speaks the backend's JSON, else its status. */
function serviceErrorOf(response: HttpResponse): BackendError {
  const error = backendErrorOf(response);
  return error instanceof UnreadableAnswer
    ? new BackendError(error.code, error.message, error.status)
    : error;
}
