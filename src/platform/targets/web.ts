// The web build: the demo and the end-to-end tests run it against the local stand-in backend.
import { capacitorPrefsStore } from "../prefs/prefs_capacitor.ts";
import { WebWechat } from "../wechat/wechat_web.ts";
import type { Platform } from "./platform.ts";

export const platform = {
  name: "web",
  prefsStore: capacitorPrefsStore,
  wechat: new WebWechat(),
} satisfies Platform;
