// Opening the built app as a user who consented and signed in before, with the phone's clock at a set moment.
import type { Browser } from "playwright-core";
import { inject } from "vitest";
import type { StandInClient } from "../server/testing.ts";
import { openPhone } from "./phone.ts";

export type SignedIn = Awaited<ReturnType<StandInClient["dev"]["signIn"]>>;

/** The app restores `session` at start; the page is loading when this returns. */
export async function openSignedIn(
  browser: Browser,
  session: SignedIn,
  options: { now?: number; colorScheme?: "light" | "dark" } = {},
) {
  const { context, page } = await openPhone(browser, { colorScheme: options.colorScheme });
  if (options.now !== undefined) await context.clock.install({ time: options.now });
  await context.addInitScript(
    (user) => {
      localStorage.setItem("CapacitorStorage.did_click_privacy", "true");
      localStorage.setItem("insecure-dev-only/current_user", user);
    },
    JSON.stringify({ className: "_User", ...session.user }),
  );
  await page.goto(inject("appUrl"));
  return { context, page };
}
