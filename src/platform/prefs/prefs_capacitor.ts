import { Preferences } from "@capacitor/preferences";
import type { PrefsBackingStore } from "./prefs.ts";

/** Capacitor Preferences: the platform's preference store on devices, localStorage on the web build. */
export const capacitorPrefsStore: PrefsBackingStore = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
