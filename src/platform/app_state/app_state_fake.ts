import type { AppState } from "./app_state.ts";

/** For tests: the app comes to the front, or the network comes back, when the test says so. */
export class FakeAppState implements AppState {
  private readonly foreground = new Set<() => void>();
  private readonly network = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    return added(this.foreground, listener);
  }

  onNetworkBack(listener: () => void): () => void {
    return added(this.network, listener);
  }

  cameToFront(): void {
    for (const listener of [...this.foreground]) listener();
  }

  networkCameBack(): void {
    for (const listener of [...this.network]) listener();
  }

  /** How many listeners wait for either notice. */
  get listening(): number {
    return this.foreground.size + this.network.size;
  }
}

function added(listeners: Set<() => void>, listener: () => void): () => void {
  // A wrapper per subscription, so that subscribing one function twice needs two unsubscribes.
  const entry = () => listener();
  listeners.add(entry);
  return () => listeners.delete(entry);
}
