import type { Clipboard } from "./clipboard.ts";

export const deviceClipboard: Clipboard = {
  // The plugin loads at the first copy: no first screen needs it.
  async writeText(text) {
    const { Clipboard } = await import("@capacitor/clipboard");
    await Clipboard.write({ string: text });
  },
};
