import { HttpFailure } from "../http/index.ts";
import { BackendError } from "./backend_error.ts";

/** What a user reads when a request never reached the backend or its answer never came back. */
export const NETWORK_FAILURE_TEXT = "网络连接失败，请检查网络后重试";
/** What a user reads for an answer that is not the backend's JSON (a proxy's error page, say). */
export const UNREADABLE_ANSWER_TEXT = "服务器开小差了，请稍后重试";
/** What a user reads for a fault of the app's own, such as an argument the client refused. */
export const UNEXPECTED_FAILURE_TEXT = "操作失败，请稍后重试";

const TIMEOUT_TEXTS = {
  connectTimeout: "休息一会吧，服务器链接超时",
  sendTimeout: "休息一会吧，数据发送超时",
  receiveTimeout: "休息一会吧，数据接受超时",
  cancelled: "休息一会吧，数据请求被取消",
} as const;

/**
 * The text a failed step shows: the backend's own message as it sent it (a failed cloud function hands it
 * over as text), a readable text for a network failure or an unreadable answer, never the browser's or the
 * runtime's own English words. The app's own failures (an Error raised with a text for the user) keep it.
 */
export function failureText(error: unknown): string {
  if (error instanceof BackendError) return error.message;
  if (typeof error === "string") return error;
  // Nothing said: the caller's own text for the step applies.
  if (error === undefined || error === null) return "";
  if (error instanceof HttpFailure) {
    if (error.kind === "other") return NETWORK_FAILURE_TEXT;
    return error.kind === "badStatus" ? UNREADABLE_ANSWER_TEXT : TIMEOUT_TEXTS[error.kind];
  }
  if (error instanceof SyntaxError) return UNREADABLE_ANSWER_TEXT;
  // TypeError and RangeError come from the runtime or from the client's argument checks, not for users.
  if (error instanceof TypeError || error instanceof RangeError || !(error instanceof Error)) {
    return UNEXPECTED_FAILURE_TEXT;
  }
  return error.message;
}

/**
 * The code of a failure the backend answered: its own code of a refusal (213: no account for the number, say),
 * or the HTTP status of an answer that was not its JSON; undefined for any other failure.
 */
export function failureCode(error: unknown): number | undefined {
  return error instanceof BackendError ? error.code : undefined;
}

/** The text of a request stopped on its way, by the phase it was stopped in. */
export function stoppedRequestText(kind: keyof typeof TIMEOUT_TEXTS): string {
  return TIMEOUT_TEXTS[kind];
}
