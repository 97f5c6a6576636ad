import { App } from "@capacitor/app";
import type { BackButton } from "./back_button.ts";

/**
 * The Android back button: pops the top route; on the only page, leaves the app unless that page refuses
 * (the main page asks for a second press).
 */
export const capacitorBackButton: BackButton = (navigator) => {
  const listener = App.addListener("backButton", () => {
    if (navigator.canPop) navigator.maybePop();
    else if (navigator.top?.allowsPop() !== false) void App.exitApp();
  });
  return () => void listener.then((handle) => handle.remove());
};
