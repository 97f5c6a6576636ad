// The web build: the demo and the end-to-end tests run it against the local stand-in backend.

import { config } from "../../config.ts";
import { WebAppSettings } from "../app_settings/app_settings_web.ts";
import { webAppState } from "../app_state/app_state_web.ts";
import { webChannels } from "../channels/method_channel_web.ts";
import { webClipboard } from "../clipboard/clipboard_web.ts";
import { fetchHttpTransport } from "../http/http_fetch.ts";
import { webImagePicker } from "../image_picker/image_picker_web.ts";
import { webInAppReview } from "../in_app_review/in_app_review_web.ts";
import { historyBackButton } from "../navigator/back_button.ts";
import { WebNotifications } from "../notifications/notifications_web.ts";
import { prefs } from "../prefs/index.ts";
import { capacitorPrefsStore } from "../prefs/prefs_capacitor.ts";
import { webQrScanner } from "../qr_scanner/qr_scanner_web.ts";
import { insecureDevStore } from "../secure_store/insecure_dev_store.ts";
import { WebSqlite } from "../sqlite/sqlite_web.ts";
import { WebWechat } from "../wechat/wechat_web.ts";
import type { Platform } from "./platform.ts";

/**
 * The browser's member table for `Platform`, with implementations imported statically, so none
 * waits for a module at its first call. Everything here is evaluated on import: `new URL` throws
 * at that point if the configured backend URL is not absolute, and `origin` keeps only scheme,
 * host and port. `WebSqlite.open` is handed over unbound, so inside it `this` is not `WebSqlite`
 * when called through this object. Notifications and app settings share the one `prefs` instance.
 */
export const platform = {
  name: "web",
  prefsStore: capacitorPrefsStore,
  openDatabase: WebSqlite.open,
  qrScanner: webQrScanner,
  backButton: historyBackButton,
  httpTransport: fetchHttpTransport,
  secureStore: insecureDevStore,
  wechat: new WebWechat(),
  imagePicker: webImagePicker,
  notifications: new WebNotifications(prefs),
  clipboard: webClipboard,
  inAppReview: webInAppReview,
  // The local stand-in serves the legal pages the demo opens.
  extraWebPageOrigin: new URL(config.backendServerUrl).origin,
  channels: webChannels(),
  appSettings: new WebAppSettings(prefs),
  appState: webAppState,
} satisfies Platform;
