import type { Listener } from "../notifier/index.ts";

export type Brightness = "light" | "dark";

/** The phone's own light/dark setting, independent of the app's appearance choice. */
export interface PlatformBrightness {
  current(): Brightness;
  /** Calls the listener whenever the phone switches; returns the unsubscribe. */
  subscribe(listener: Listener): () => void;
}
