import { platform } from "#platform-target";
import type { Clipboard } from "./clipboard.ts";

export * from "./clipboard.ts";

/** The clipboard of this build. */
export function clipboard(): Clipboard {
  return platform.clipboard;
}
