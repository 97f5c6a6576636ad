// Unit tests: in-memory stand-ins that record what was asked of them.
import { RecordingHttpTransport } from "../http/http_fake.ts";
import { MemoryPrefsStore } from "../prefs/prefs_memory.ts";
import { FakeQrScanner } from "../qr_scanner/qr_scanner_fake.ts";
import { MemorySecureStore } from "../secure_store/memory_secure_store.ts";
import { openMemoryDatabase } from "../sqlite/sqlite_memory.ts";
import { FakeWechat } from "../wechat/wechat_fake.ts";
import type { Platform } from "./platform.ts";

/**
 * Each call constructs new fakes, so the WeChat requests recorded by one test do not show up in
 * the next. `prefs` seeds the preference store and defaults to empty. The inferred return type
 * keeps the concrete classes, letting a test call `wechat.respond` or read `wechat.payRequests`
 * without a cast.
 */
export function fakePlatform(prefs: Record<string, unknown> = {}) {
  return {
    name: "fake",
    prefsStore: new MemoryPrefsStore(prefs),
    openDatabase: openMemoryDatabase,
    qrScanner: new FakeQrScanner(),
    // Tests pop by hand.
    backButton: () => () => {},
    httpTransport: new RecordingHttpTransport(),
    secureStore: new MemorySecureStore(),
    wechat: new FakeWechat(),
  } satisfies Platform;
}
