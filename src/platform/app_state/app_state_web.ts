import { type AppState, onWindowOnline } from "./app_state.ts";

/** A browser tab comes to the front when it becomes visible again. */
export const webAppState: AppState = {
  onForeground(listener) {
    const onChange = () => {
      if (document.visibilityState === "visible") listener();
    };
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
  onNetworkBack: onWindowOnline,
};
