// What the browser tests of the signed-in tabs share: a user's cards and balance at the stand-in, the app opened
// with that user's session and the phone's clock at a given moment, and the gestures on its pickers and lists.
import type { Browser, Page } from "playwright-core";
import { expect, inject } from "vitest";
import type { StandInClient } from "../server/testing.ts";
import { openPhone } from "./phone.ts";

export type SignedIn = Awaited<ReturnType<StandInClient["dev"]["signIn"]>>;

/** Opens the app signed in as `session`, with the phone's clock at `now`, and waits for the home tab. */
export async function openSignedIn(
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

/** A card held by `owner` and watched by `observers`; returns its object id. */
export async function cardOf(
  standIn: StandInClient,
  owner: SignedIn,
  cardNo: string,
  cardUser: string,
  observers: SignedIn[] = [],
) {
  const answer = await standIn.api("POST", "classes/Card", {
    session: owner.sessionToken,
    body: { cardNo, cardUser, holder: pointer(owner), observers: [], allowSwitchHolder: false },
  });
  expect(answer.status).toBe(201);
  for (const observer of observers) {
    const joined = await standIn.api("PUT", `classes/Card/${answer.body.objectId}`, {
      session: observer.sessionToken,
      body: { observers: { __op: "AddUnique", objects: [pointer(observer)] } },
    });
    expect(joined.status).toBe(200);
  }
  return answer.body.objectId as string;
}

function pointer(user: SignedIn) {
  return { __type: "Pointer", className: "_User", objectId: user.user.objectId };
}

/** Tops up the user's balance by `fen` through a paid order. */
export async function recharge(standIn: StandInClient, user: SignedIn, fen: number) {
  const order = await standIn.call("pre_order", { amount: fen }, user.sessionToken);
  expect(order.status).toBe(200);
  await standIn.dev.completePayment(order.body.result.prepayId);
}

/** Drags the list under (195, 150) down past its header with a finger, and lets go. */
export async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: 195, y }],
    });
  await touch("touchStart", 150);
  for (let y = 170; y <= 450; y += 20) {
    await touch("touchMove", y);
    await page.waitForTimeout(16);
  }
  await touch("touchEnd", 450);
}

/** Confirms the card picker and waits until its sheet has gone. */
export async function confirmPicker(page: Page) {
  const toolbar = page.locator(".picker-toolbar");
  await toolbar.getByRole("button", { name: "确定" }).click();
  await expect.poll(() => toolbar.count()).toBe(0);
}

/** Turns the picker's wheel, as a flick would, until `label` stands in its middle row. */
export async function chooseWheelRow(page: Page, label: string) {
  const wheel = page.getByRole("listbox");
  const labels = await wheel.getByRole("option").allInnerTexts();
  const index = labels.indexOf(label);
  expect(index).toBeGreaterThanOrEqual(0);
  await wheel.evaluate((rows, row) => rows.scrollTo(0, row * 35), index);
  await expect
    .poll(() => wheel.getByRole("option", { name: label }).getAttribute("aria-selected"))
    .toBe("true");
}
