import type { Clipboard } from "./clipboard.ts";

/** A clipboard for tests: keeps what was written, or refuses when told to. */
export class FakeClipboard implements Clipboard {
  text: string | undefined;
  refuse = false;

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error("clipboard refused");
    this.text = text;
  }
}
