import type { AppSettings } from "./app_settings.ts";

/** The app's details page on Android, its settings page on iOS. */
export const deviceAppSettings = {
  async open() {
    // The plugin loads when the settings are first opened: no first screen needs it.
    const { AndroidSettings, IOSSettings, NativeSettings } = await import("capacitor-native-settings");
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
} satisfies AppSettings;
