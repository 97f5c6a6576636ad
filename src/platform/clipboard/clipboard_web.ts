import type { Clipboard } from "./clipboard.ts";

/** The browser's clipboard; it refuses without permission, focus or a secure page. */
export const webClipboard: Clipboard = {
  async writeText(text) {
    if (!navigator.clipboard) throw new Error("this page cannot use the clipboard");
    await navigator.clipboard.writeText(text);
  },
};
