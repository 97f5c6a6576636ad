// Unit tests: in-memory stand-ins that record what was asked of them.
import { RecordingHttpTransport } from "../http/http_fake.ts";
import { MemoryPrefsStore } from "../prefs/prefs_memory.ts";
import { MemorySecureStore } from "../secure_store/memory_secure_store.ts";
import type { Platform } from "./platform.ts";

export function fakePlatform(prefs: Record<string, unknown> = {}) {
  return {
    name: "fake",
    prefsStore: new MemoryPrefsStore(prefs),
    // Tests pop by hand.
    backButton: () => () => {},
    httpTransport: new RecordingHttpTransport(),
    secureStore: new MemorySecureStore(),
  } satisfies Platform;
}
