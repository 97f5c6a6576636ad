import { platformService } from "../targets/platform.ts";

export * from "./clipboard.ts";

/** The clipboard of the installed platform, and its swap for tests. */
export const [clipboard, setClipboardForTesting] = platformService("clipboard");
