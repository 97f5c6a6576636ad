import { CachedPrefs, type Prefs } from "./prefs.ts";
import { capacitorPrefsStore } from "./prefs_capacitor.ts";

export { CachedPrefs, type Prefs, type PrefsBackingStore, type PrefValue } from "./prefs.ts";

let shared: Prefs = new CachedPrefs(capacitorPrefsStore);

/** The app's preferences; start-up loads them before anything reads. */
export function prefs(): Prefs {
  return shared;
}

/** Swaps the app's preferences, for tests. */
export function setPrefsForTesting(value: Prefs): void {
  shared = value;
}
