// Code that a view needs but the entry chunk does not carry: loaded once, on first use (or earlier through
// `preload`), and drawn by `useDeferred` in the same frame once it is there. A load that failed is tried again
// by the next `preload`.
import { useCallback, useEffect, useSyncExternalStore } from "react";

export type DeferredState<T> =
  | { readonly status: "loading" }
  | { readonly status: "loaded"; readonly value: T }
  | { readonly status: "failed"; readonly error: unknown };

export class Deferred<T> {
  private started = false;
  private state: DeferredState<T> = { status: "loading" };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<T>) {}

  get snapshot(): DeferredState<T> {
    return this.state;
  }

  /**
   * Starts the load unless one is under way or done; every view that shows it shares that one load. After a
   * failure (offline, say) it starts again, and the state is loading once more.
   */
  preload(): void {
    if (this.state.status === "failed") this.settle({ status: "loading" });
    else if (this.started) return;
    this.started = true;
    this.load().then(
      (value) => this.settle({ status: "loaded", value }),
      (error: unknown) => this.settle({ status: "failed", error }),
    );
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  private settle(state: DeferredState<T>): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

/**
 * Where `deferred` stands, starting its load. Unlike a suspending lazy view, the caller draws the value the moment
 * it arrives: React holds a suspense boundary's reveal back for a while after its fallback showed.
 */
export function useDeferred<T>(deferred: Deferred<T>): DeferredState<T> {
  const subscribe = useCallback((onChange: () => void) => deferred.subscribe(onChange), [deferred]);
  const snapshot = useCallback(() => deferred.snapshot, [deferred]);
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => deferred.preload(), [deferred]);
  return state;
}
