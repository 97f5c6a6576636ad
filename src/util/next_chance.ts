import type { AppState } from "../platform/app_state/index.ts";

/** A wait for the next chance to try a failed request again, which its owner may call off. */
export interface Chance {
  /** Resolves true at the chance, false when it was called off. */
  readonly reached: Promise<boolean>;
  cancel(): void;
}

/**
 * The next chance to try again after a request the backend did not answer: the network came back, the app
 * came back to the front, or (when given) `ms` passed.
 */
export function nextChance(appState: Pick<AppState, "onForeground" | "onNetworkBack">, ms?: number): Chance {
  let settle: (reached: boolean) => void = () => {};
  const reached = new Promise<boolean>((resolve) => {
    const stops = [appState.onNetworkBack(() => settle(true)), appState.onForeground(() => settle(true))];
    const timer = ms === undefined ? undefined : setTimeout(() => settle(true), ms);
    settle = (value) => {
      for (const stop of stops) stop();
      clearTimeout(timer);
      resolve(value);
    };
  });
  return { reached, cancel: () => settle(false) };
}
