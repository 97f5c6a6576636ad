// Unit tests: in-memory stand-ins that record what was asked of them.
import { MemoryPrefsStore } from "../prefs/prefs_memory.ts";
import { FakeWechat } from "../wechat/wechat_fake.ts";
import type { Platform } from "./platform.ts";

export function fakePlatform(prefs: Record<string, unknown> = {}) {
  return {
    name: "fake",
    prefsStore: new MemoryPrefsStore(prefs),
    wechat: new FakeWechat(),
  } satisfies Platform;
}
