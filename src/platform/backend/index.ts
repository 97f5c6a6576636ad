// `uploadFile` is imported from ./backend_file.ts: only the upload pages use it, and a re-export here would
// put it into the entry chunk.
export { backendClient, initBackend } from "./backend.ts";
export {
  BackendClient,
  type BackendSettings,
  CURRENT_USER_KEY,
  onAccountCancelled,
} from "./backend_client.ts";
export { BackendError, UnreadableAnswer } from "./backend_error.ts";
export { BackendObject, type SaveOptions } from "./backend_object.ts";
export { BackendQuery } from "./backend_query.ts";
export { BackendUser, redactAuthData } from "./backend_user.ts";
export { callCloudFunction } from "./cloud.ts";
export {
  ACCOUNT_CANCELLED,
  type FailureKind,
  failureKind,
  refusesSession,
  SESSION_NOT_FOUND,
} from "./failure_kind.ts";
export {
  failureCode,
  failureText,
  NETWORK_FAILURE_TEXT,
  stoppedRequestText,
  UNEXPECTED_FAILURE_TEXT,
  UNREADABLE_ANSWER_TEXT,
} from "./failure_text.ts";
