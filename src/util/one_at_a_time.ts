import { useRef } from "react";

/**
 * Runs an action only while no earlier run is under way, so that two taps in one frame open one question, not
 * two stacked ones; a skipped run gives undefined.
 */
export function useOneAtATime(): <T>(action: () => Promise<T>) => Promise<T> | undefined {
  const running = useRef(false);
  return (action) => {
    if (running.current) return undefined;
    running.current = true;
    return action().finally(() => {
      running.current = false;
    });
  };
}
