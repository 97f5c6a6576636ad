import { inject } from "vitest";
import { commands } from "vitest/browser";
import { initBackend } from "../platform/backend/index.ts";
import { fetchHttpTransport } from "../platform/http/http_fetch.ts";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store.ts";

/**
 * Connects the app's backend client in Chromium to the browser tests' stand-in, signed in (without an SMS) as
 * the user of `phone`, whose object id it gives.
 */
export async function signInToStandIn(phone: string): Promise<string> {
  const standInUrl = inject("standInUrl");
  const client = initBackend(
    {
      appId: inject("standInAppId"),
      appKey: inject("standInAppKey"),
      serverUrl: standInUrl,
      production: true,
    },
    fetchHttpTransport,
    new MemorySecureStore(),
  );
  const { sessionToken, objectId } = await commands.standInSignIn(standInUrl, phone);
  client.setSessionToken(sessionToken);
  return objectId;
}
