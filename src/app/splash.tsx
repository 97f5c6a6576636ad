import { useCallback, useSyncExternalStore } from "react";
import type { PlatformBrightness } from "../platform/brightness/index.ts";
import "./splash.css";

const SPLASH_LIGHT = "assets/app_launch_splash.png";
export const SPLASH_DARK = "assets/app_launch_splash_dk.png";

/** The launch picture, stretched over the screen. It follows the phone's setting, not the app's appearance. */
export function Splash({ platformBrightness }: { platformBrightness: PlatformBrightness }) {
  const subscribe = useCallback(
    (onChange: () => void) => platformBrightness.subscribe(onChange),
    [platformBrightness],
  );
  const brightness = useSyncExternalStore(subscribe, () => platformBrightness.current());
  return <img className="splash" src={brightness === "light" ? SPLASH_LIGHT : SPLASH_DARK} alt="" />;
}
