import { App } from "@capacitor/app";
import { type AppState, onWindowOnline } from "./app_state.ts";

/** The shells' own notice of the app's return to the front (from WeChat, say). */
export const deviceAppState: AppState = {
  onForeground(listener) {
    const handle = App.addListener("resume", listener);
    return () => void handle.then((added) => added.remove());
  },
  onNetworkBack: onWindowOnline,
};
