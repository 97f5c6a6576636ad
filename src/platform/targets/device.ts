// The Android and iOS shells: Capacitor's native plugins.

import { deviceAppSettings } from "../app_settings/app_settings_device.ts";
import { deviceAppState } from "../app_state/app_state_device.ts";
import { capacitorChannels } from "../channels/method_channel_capacitor.ts";
import { deviceClipboard } from "../clipboard/clipboard_device.ts";
import { capacitorHttpTransport } from "../http/http_capacitor.ts";
import { deviceInAppReview } from "../in_app_review/in_app_review_device.ts";
import { capacitorBackButton } from "../navigator/back_button_capacitor.ts";
import { capacitorPrefsStore } from "../prefs/prefs_capacitor.ts";
import { capacitorSecureStore } from "../secure_store/secure_store_capacitor.ts";
import { DeviceWechat } from "../wechat/wechat_device.ts";
import { loadedOnCall } from "./loaded_on_call.ts";
import type { Platform } from "./platform.ts";

/**
 * The member table behind the `Platform` interface for the device shells. Most members are
 * ready-made objects, built as soon as this module is evaluated. The `loadedOnCall` members are
 * thin seams instead: a first `qrScanner.startCamera()` waits for the import and then forwards its
 * arguments, and later calls reuse the loaded implementation. Their `true` maps supply the method
 * names at run time, so a method added to one of those interfaces fails the type check until it is
 * listed here. `satisfies` checks the whole table yet keeps narrower types, such as the literal
 * "device". The null origin grants the in-app web page no additional origin.
 */
export const platform = {
  name: "device",
  prefsStore: capacitorPrefsStore,
  // The record store opens beside start-up and no first screen reads it: its plugin loads with it.
  openDatabase: async (schema) =>
    (await import("../sqlite/sqlite_capacitor.ts")).openCapacitorDatabase(schema),
  // Seams of later pages (scan, pictures, reminders): each loads with its plugin at its first call.
  qrScanner: loadedOnCall(async () => (await import("../qr_scanner/qr_scanner_device.ts")).deviceQrScanner, {
    startCamera: true,
    pickPicture: true,
    recognise: true,
  }),
  backButton: capacitorBackButton,
  httpTransport: capacitorHttpTransport,
  secureStore: capacitorSecureStore,
  wechat: new DeviceWechat(),
  imagePicker: loadedOnCall(
    async () => (await import("../image_picker/image_picker_device.ts")).deviceImagePicker,
    {
      takePhoto: true,
      pickImages: true,
    },
  ),
  extraWebPageOrigin: null,
  notifications: loadedOnCall(
    async () => (await import("../notifications/notifications_capacitor.ts")).capacitorNotifications,
    {
      initialize: true,
      permission: true,
      requestPermission: true,
      pending: true,
      cancel: true,
      createChannel: true,
      schedule: true,
    },
  ),
  clipboard: deviceClipboard,
  inAppReview: deviceInAppReview,
  channels: capacitorChannels,
  appSettings: deviceAppSettings,
  appState: deviceAppState,
} satisfies Platform;
