import type { BackButton } from "../navigator/back_button.ts";
import type { PrefsBackingStore } from "../prefs/prefs.ts";

/** Every platform service the app reaches, one implementation per build target. */
export interface Platform {
  readonly name: "web" | "device" | "fake";
  readonly prefsStore: PrefsBackingStore;
  /** Where the navigator's back actions come from. */
  readonly backButton: BackButton;
}
