import { BackendError, UnreadableAnswer } from "./backend_error.ts";

/**
 * What a failed request tells its caller, read the same way by every one of them:
 * - "requestRefused": the backend answered this request with a refusal (its code and message): it did not do
 *   it, and the same request would be refused again.
 * - "sessionRefused": the backend refused the session itself (an unknown or expired session, a cancelled
 *   account): nothing more can be done until the user signs in again.
 * - "notAnswered": no answer of the backend about the request: no connection, a time-out, a server failure, a
 *   page that is not its JSON (a gateway's, a proxy's, a captive portal's). The request may have been carried
 *   out all the same.
 */
export type FailureKind = "requestRefused" | "sessionRefused" | "notAnswered";

/** `users/me` and the functions answer this for a session token the backend does not know (or no longer). */
export const SESSION_NOT_FOUND = 211;
/** The operator's answer for a cancelled account, which the sign-in calls raise too. */
export const ACCOUNT_CANCELLED = -1;
/** The backend's own time-outs: the request ran out of time on its side, and may have been carried out. */
const SERVER_TIMEOUTS: readonly number[] = [124, 141];
const SERVER_FAILURE = 500;

export function failureKind(error: unknown): FailureKind {
  // A text is a refusal's message handed over as it is.
  if (typeof error === "string") return "requestRefused";
  if (!(error instanceof BackendError) || error instanceof UnreadableAnswer) return "notAnswered";
  if ((error.status ?? 0) >= SERVER_FAILURE || SERVER_TIMEOUTS.includes(error.code)) return "notAnswered";
  return error.code === SESSION_NOT_FOUND || error.code === ACCOUNT_CANCELLED
    ? "sessionRefused"
    : "requestRefused";
}

/**
 * Whether the answer to the session's own check (`users/me`) refuses the session. There a 403 of the backend
 * can be about nothing but the session; elsewhere it may be an access rule about the one object asked for.
 */
export function refusesSession(error: unknown): boolean {
  const kind = failureKind(error);
  if (kind !== "requestRefused") return kind === "sessionRefused";
  return error instanceof BackendError && error.status === 403;
}
