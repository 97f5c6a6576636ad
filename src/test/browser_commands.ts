// Commands the browser tests run on the page that hosts them.
import type { BrowserCommand } from "vitest/node";

declare module "vitest/browser" {
  interface BrowserCommands {
    /** Asks the page for reduced motion (or no preference), as a phone's accessibility setting does. */
    reduceMotion(reduce: boolean): Promise<void>;
    /**
     * Signs in at the stand-in without an SMS, from the test runner: the dev endpoints answer no page but the
     * app's. Resolves with the user's object id and session token.
     */
    standInSignIn(standInUrl: string, phone: string): Promise<{ objectId: string; sessionToken: string }>;
  }
}

const reduceMotion: BrowserCommand<[reduce: boolean]> = async (context, reduce) => {
  if (!("page" in context)) throw new Error("reduceMotion needs the playwright provider");
  await context.page.emulateMedia({ reducedMotion: reduce ? "reduce" : "no-preference" });
};

const standInSignIn: BrowserCommand<[standInUrl: string, phone: string]> = async (
  _context,
  standInUrl,
  phone,
) => {
  const response = await fetch(`${standInUrl}/dev/sign-in`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ mobilePhoneNumber: phone }),
  });
  if (!response.ok) throw new Error(`/dev/sign-in: ${response.status} ${await response.text()}`);
  const { objectId, sessionToken } = await response.json();
  return { objectId, sessionToken };
};

export const browserCommands = { reduceMotion, standInSignIn };
