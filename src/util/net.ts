import { config } from "../config.ts";
import { stoppedRequestText } from "../platform/backend/index.ts";
import {
  HttpFailure,
  type HttpResponse,
  type HttpTimeouts,
  type HttpTransport,
  isOk,
} from "../platform/http/index.ts";
import { CallResult, JsonValue } from "../platform/json/index.ts";
import { Logger } from "../platform/logging/logger.ts";
import { TovanHttpOverrides } from "./http_overrides.ts";

/** A failed request, with a text the pages can show as it is. */
export class NetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NetError";
  }

  override toString(): string {
    return this.message;
  }
}

export interface NetRequestOptions {
  readonly method?: string;
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal?: AbortSignal;
}

const TIMEOUTS: HttpTimeouts = { connectMs: 15_000, sendMs: 8_000, receiveMs: 8_000 };

const log = Logger.named("Net");
let shared: Net | undefined;

/** The app's HTTP client for everything that is not the backend; it hands failures back as `NetError`s. */
export class Net {
  constructor(
    private readonly transport: HttpTransport,
    /** Relative URIs resolve against it; absolute ones ignore it. */
    readonly baseUrl: string = `${config.webBaseUrl}/`,
    private readonly timeouts: HttpTimeouts = TIMEOUTS,
  ) {}

  /** The process's client, made on first use from the installed HTTP overrides. */
  static shared(): Net {
    shared ??= new Net(TovanHttpOverrides.createTransport());
    return shared;
  }

  async requestUri(uri: URL | string, options: NetRequestOptions = {}): Promise<CallResult<HttpResponse>> {
    try {
      const response = await this.transport.send({
        method: options.method ?? "GET",
        url: new URL(uri, this.baseUrl).toString(),
        headers: { "Content-Type": options.contentType ?? "application/json", ...options.headers },
        body: options.body,
        timeouts: this.timeouts,
        signal: options.signal,
      });
      if (!isOk(response)) throw HttpFailure.badStatus(response);
      return CallResult.value(response);
    } catch (error) {
      return Net.onError(error);
    }
  }

  static onError(error: unknown): CallResult<never> {
    return CallResult.error(new NetError(netErrorMessage(error)));
  }

  /** The body as JSON; text that is not JSON is kept as text, after a warning. */
  static parseResponse(response: HttpResponse): JsonValue {
    try {
      return new JsonValue(JSON.parse(response.body));
    } catch (error) {
      log.warning(`parse response failed. ${error}`, error);
      return new JsonValue(response.body);
    }
  }
}

/** The text of a failed request of `Net`, whose one user shows it as it is. */
export function netErrorMessage(error: unknown): string {
  if (!(error instanceof HttpFailure)) return error instanceof Error ? error.message : String(error);
  switch (error.kind) {
    case "connectTimeout":
    case "sendTimeout":
    case "receiveTimeout":
    case "cancelled":
      return stoppedRequestText(error.kind);
    case "badStatus":
      return error.response ? statusMessage(error.response) : error.message;
    case "other":
      return error.cause === undefined ? "休息一会吧，数据可达不知道发生了什么" : error.message;
  }
}

function statusMessage(response: HttpResponse): string {
  const body = Net.parseResponse(response);
  const message = body.get("message").raw;
  if (typeof message === "string") return message;
  return typeof body.raw === "string" ? body.raw : body.toJson();
}
