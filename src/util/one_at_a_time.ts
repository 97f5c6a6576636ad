import { useRef } from "react";

/**
 * A tap handler that runs its action only while no earlier run is under way, so that two taps in one frame
 * open one question, not two stacked ones.
 */
export function useOneAtATime(): (action: () => Promise<unknown>) => void {
  const running = useRef(false);
  return (action) => {
    if (running.current) return;
    running.current = true;
    void action().finally(() => {
      running.current = false;
    });
  };
}
