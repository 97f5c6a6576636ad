import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.ostrel.tovan",
  appName: "水卡",
  // `npm run build:device`: the web build ("dist") keeps credentials in plain storage and must never ship.
  webDir: "dist-device",
  android: { allowMixedContent: false },
  ios: { contentInset: "never" },
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: "ic_launcher" },
  },
};

export default config;
