/*
 * Keeps preference texts in a map behind the asynchronous store interface.
 */
import type { PrefsBackingStore } from "./prefs.ts";

/** An in-memory backing store for tests; `entries` shows what was written. */
export class MemoryPrefsStore implements PrefsBackingStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, unknown> = {}) {
    // Seeds are stored as JSON texts, the form the cache writes: true becomes `true`, and the text
    // a is kept with its quotes.
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, JSON.stringify(value));
  }

  async keys() {
    return [...this.entries.keys()];
  }
  async get(key: string) {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}
