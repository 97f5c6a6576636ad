/** The phone's clipboard, for text. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the platform refuses (a browser may). */
  writeText(text: string): Promise<void>;
}
