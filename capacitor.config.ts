/*
 * Hands Capacitor one plain settings object, from which the web bundle in dist is wrapped as the
 * Android and iOS apps.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.ostrel.tovan",
  appName: "水卡",
  webDir: "dist",
  android: { allowMixedContent: false },
  ios: { contentInset: "never" },
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: "ic_launcher" },
  },
};

export default config;
