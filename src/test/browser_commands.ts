// Commands the browser tests run on the page that hosts them.
import type { BrowserCommand } from "vitest/node";

declare module "vitest/browser" {
  interface BrowserCommands {
    /** Asks the page for reduced motion (or no preference), as a phone's accessibility setting does. */
    reduceMotion(reduce: boolean): Promise<void>;
  }
}

const reduceMotion: BrowserCommand<[reduce: boolean]> = async (context, reduce) => {
  if (!("page" in context)) throw new Error("reduceMotion needs the playwright provider");
  await context.page.emulateMedia({ reducedMotion: reduce ? "reduce" : "no-preference" });
};

export const browserCommands = { reduceMotion };
