import type { SecureStore } from "./secure_store.ts";

/** For tests: a map that outlives the clients that use it, as a device's store outlives an app run. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async get(key: string) {
    return this.values.get(key);
  }

  async set(key: string, value: string) {
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.values.delete(key);
  }
}
