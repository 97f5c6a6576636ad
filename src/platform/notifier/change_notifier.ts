export type Listener = () => void;

/** Something that tells its listeners when it changed. */
export interface Listenable {
  /** Adds a listener; the returned function removes it again. */
  addListener(listener: Listener): () => void;
  /** Grows by one on every notice, so views can tell a changed snapshot from an unchanged one. */
  readonly version: number;
}

/**
 * The base of every model: holds listeners and notifies them on change. Once disposed it stays silent and
 * drops its listeners, so a late answer of a request cannot reach a page that has gone.
 */
export class ChangeNotifier implements Listenable {
  private listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    if (this._disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Safe to call twice (StrictMode runs effect clean-ups more than once). */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
