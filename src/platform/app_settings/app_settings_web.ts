import type { Prefs } from "../prefs/index.ts";
import type { AppSettings } from "./app_settings.ts";

/** Where the web build counts the openings of the app's settings page. */
const WEB_SETTINGS_OPENED_KEY = "web_app_settings_opened";

/**
 * A browser has no settings page of the app: the web build (demo and tests) counts each opening in the
 * preferences instead, where a test reads it back.
 */
export class WebAppSettings implements AppSettings {
  constructor(private readonly prefs: () => Prefs) {}

  async open(): Promise<void> {
    await this.prefs().set(WEB_SETTINGS_OPENED_KEY, this.opened + 1);
  }

  get opened(): number {
    return this.prefs().getInt(WEB_SETTINGS_OPENED_KEY) ?? 0;
  }
}
