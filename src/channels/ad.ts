// The splash advertisement on "ostrel/ad": the host app's native code shows it; the app only starts it.
import { nativeChannels } from "../platform/channels/index.ts";

export const Ad = {
  /** Starts the native advertisement code; resolves once it is ready. */
  async initial(): Promise<void> {
    await nativeChannels().ad.invokeMethod("initial");
  },

  async showSplashAd(): Promise<void> {
    await nativeChannels().ad.invokeMethod("showSplashAd");
  },
};
