// The Android and iOS shells: Capacitor's native plugins.

import { deviceAppSettings } from "../app_settings/app_settings_device.ts";
import { capacitorChannels } from "../channels/method_channel_capacitor.ts";
import { capacitorHttpTransport } from "../http/http_capacitor.ts";
import { deviceImagePicker } from "../image_picker/image_picker_device.ts";
import { capacitorBackButton } from "../navigator/back_button_capacitor.ts";
import { capacitorNotifications } from "../notifications/notifications_capacitor.ts";
import { capacitorPrefsStore } from "../prefs/prefs_capacitor.ts";
import { deviceQrScanner } from "../qr_scanner/qr_scanner_device.ts";
import { capacitorSecureStore } from "../secure_store/secure_store_capacitor.ts";
import { openCapacitorDatabase } from "../sqlite/sqlite_capacitor.ts";
import { DeviceWechat } from "../wechat/wechat_device.ts";
import type { Platform } from "./platform.ts";

/**
 * Gathers the native services into one object of the shape installPlatform accepts. `satisfies`
 * checks each field against Platform yet keeps the concrete types, so a required service added to
 * the interface fails type checking here until it is supplied. The WeChat bridge is constructed as
 * the module loads, which makes no plugin call by itself. A null extraWebPageOrigin means that no
 * origin is allowed besides the operator's.
 */
export const platform = {
  name: "device",
  prefsStore: capacitorPrefsStore,
  openDatabase: openCapacitorDatabase,
  qrScanner: deviceQrScanner,
  backButton: capacitorBackButton,
  httpTransport: capacitorHttpTransport,
  secureStore: capacitorSecureStore,
  wechat: new DeviceWechat(),
  imagePicker: deviceImagePicker,
  extraWebPageOrigin: null,
  notifications: capacitorNotifications,
  channels: capacitorChannels,
  appSettings: deviceAppSettings,
} satisfies Platform;
