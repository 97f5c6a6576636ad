// The Android and iOS shells: Capacitor's native plugins.
import { capacitorPrefsStore } from "../prefs/prefs_capacitor.ts";
import { DeviceWechat } from "../wechat/wechat_device.ts";
import type { Platform } from "./platform.ts";

export const platform = {
  name: "device",
  prefsStore: capacitorPrefsStore,
  wechat: new DeviceWechat(),
} satisfies Platform;
