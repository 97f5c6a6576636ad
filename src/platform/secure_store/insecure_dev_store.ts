// The web build (demo and tests against the local stand-in) has no protected storage: this keeps credentials
// in plain localStorage under a prefix that says so. It must never ship in a device build.
import type { SecureStore } from "./secure_store.ts";

const PREFIX = "insecure-dev-only/";

export const insecureDevStore: SecureStore = {
  async get(key) {
    return localStorage.getItem(PREFIX + key) ?? undefined;
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
