/** What the app hears of its surroundings: its coming back to the front, and the phone's network coming back. */
export interface AppState {
  /** Calls `listener` each time the app comes back to the front; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** Calls `listener` each time the phone's network comes back after it was gone; returns the unsubscribe. */
  onNetworkBack(listener: () => void): () => void;
}

/** The browser's own notice of a network that came back; the phones' web views give it too. */
export function onWindowOnline(listener: () => void): () => void {
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
}
