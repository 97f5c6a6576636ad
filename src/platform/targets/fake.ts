// Unit tests: in-memory stand-ins that record what was asked of them.
import { MemoryPrefsStore } from "../prefs/prefs_memory.ts";
import type { Platform } from "./platform.ts";

export function fakePlatform(prefs: Record<string, unknown> = {}) {
  return {
    name: "fake",
    prefsStore: new MemoryPrefsStore(prefs),
    // Tests pop by hand.
    backButton: () => () => {},
  } satisfies Platform;
}
