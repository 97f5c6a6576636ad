import type { Brightness, PlatformBrightness } from "./brightness.ts";

/** The web view reports the phone's setting as the `prefers-color-scheme` media feature. */
export function mediaQueryBrightness(win: () => Window = () => window): PlatformBrightness {
  const query = () => win().matchMedia("(prefers-color-scheme: dark)");
  return {
    current: (): Brightness => (query().matches ? "dark" : "light"),
    subscribe(listener) {
      const list = query();
      list.addEventListener("change", listener);
      return () => list.removeEventListener("change", listener);
    },
  };
}
