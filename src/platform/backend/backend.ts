import type { HttpTransport } from "../http/index.ts";
import type { SecureStore } from "../secure_store/secure_store.ts";
import { BackendClient, type BackendSettings } from "./backend_client.ts";

let shared: BackendClient | undefined;

/**
 * Sets up the process's backend client; start-up calls it once. Calling it again starts a fresh client over
 * the same protected store, as a restarted app would.
 */
export function initBackend(
  settings: BackendSettings,
  transport: HttpTransport,
  store: SecureStore,
  now?: () => number,
): BackendClient {
  shared = new BackendClient(settings, transport, store, now);
  return shared;
}

/** The client that `initBackend` set up; using the backend before that is a programming error. */
export function backendClient(): BackendClient {
  if (!shared) throw new Error("the backend client is used before initBackend");
  return shared;
}
