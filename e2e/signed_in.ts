// A signed-in user on the phone: cards and balance made at the stand-in the way the app makes them, and the app
// opened with that user's session restored at start.
import type { Browser } from "playwright-core";
import { expect, inject } from "vitest";
import type { StandInClient } from "../server/testing.ts";
import { openPhone } from "./phone.ts";

export type SignedIn = Awaited<ReturnType<StandInClient["dev"]["signIn"]>>;

/** Opens the app signed in as `session` on its home tab, with the phone's clock at `now`. */
export async function openHome(
  browser: Browser,
  session: SignedIn,
  options: { now: number; colorScheme?: "light" | "dark" },
) {
  const { context, page } = await openPhone(browser, { colorScheme: options.colorScheme });
  await context.clock.install({ time: options.now });
  // Consent was given and the user signed in before: the app restores the session at start.
  await context.addInitScript(
    (user) => {
      localStorage.setItem("CapacitorStorage.did_click_privacy", "true");
      localStorage.setItem("insecure-dev-only/current_user", user);
    },
    JSON.stringify({ className: "_User", ...session.user }),
  );
  await page.goto(inject("appUrl"));
  await page.getByTestId("home-page").waitFor({ timeout: 15_000 });
  return { context, page };
}

export function userPointer(user: SignedIn) {
  return { __type: "Pointer", className: "_User", objectId: user.user.objectId };
}

/** A card held by `owner` and watched by `observers`; answers its object id. */
export async function createCard(
  standIn: StandInClient,
  owner: SignedIn,
  cardNo: string,
  cardUser: string,
  observers: SignedIn[] = [],
): Promise<string> {
  const answer = await standIn.api("POST", "classes/Card", {
    session: owner.sessionToken,
    body: { cardNo, cardUser, holder: userPointer(owner), observers: [], allowSwitchHolder: false },
  });
  expect(answer.status).toBe(201);
  for (const observer of observers) {
    const joined = await standIn.api("PUT", `classes/Card/${answer.body.objectId}`, {
      session: observer.sessionToken,
      body: { observers: { __op: "AddUnique", objects: [userPointer(observer)] } },
    });
    expect(joined.status).toBe(200);
  }
  return answer.body.objectId as string;
}

/** Tops up the user's balance by `fen` through a paid order. */
export async function topUp(standIn: StandInClient, user: SignedIn, fen: number): Promise<void> {
  const order = await standIn.call("pre_order", { amount: fen }, user.sessionToken);
  expect(order.status).toBe(200);
  await standIn.dev.completePayment(order.body.result.prepayId);
}
