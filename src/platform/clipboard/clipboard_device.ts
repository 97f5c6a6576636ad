/*
 * Hands text to Capacitor's clipboard plugin and returns its promise, so a rejection reaches the
 * caller.
 */
import { Clipboard as CapacitorClipboard } from "@capacitor/clipboard";
import type { Clipboard } from "./clipboard.ts";

export const deviceClipboard: Clipboard = {
  writeText: (text) => CapacitorClipboard.write({ string: text }),
};
