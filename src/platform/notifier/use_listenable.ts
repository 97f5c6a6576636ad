import { useCallback, useSyncExternalStore } from "react";
import type { Listenable } from "./change_notifier.ts";

/** Re-renders the calling component whenever `model` notifies; returns the model for convenience. */
export function useListenable<T extends Listenable>(model: T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const snapshot = useCallback(() => model.version, [model]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return model;
}
