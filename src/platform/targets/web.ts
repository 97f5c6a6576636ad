// The web build: the demo and the end-to-end tests run it against the local stand-in backend.
import { capacitorPrefsStore } from "../prefs/prefs_capacitor.ts";
import { webQrScanner } from "../qr_scanner/qr_scanner_web.ts";
import { WebSqlite } from "../sqlite/sqlite_web.ts";
import type { Platform } from "./platform.ts";

export const platform = {
  name: "web",
  prefsStore: capacitorPrefsStore,
  openDatabase: WebSqlite.open,
  qrScanner: webQrScanner,
} satisfies Platform;
