// The web build: the demo and the end-to-end tests run it against the local stand-in backend.
import { historyBackButton } from "../navigator/back_button.ts";
import { capacitorPrefsStore } from "../prefs/prefs_capacitor.ts";
import type { Platform } from "./platform.ts";

export const platform = {
  name: "web",
  prefsStore: capacitorPrefsStore,
  backButton: historyBackButton,
} satisfies Platform;
