// The world of the home tab's browser tests: the built app against the stand-in, the browser's clock and the
// stand-in's clock set to the same moment in Shanghai, users with cards and drinks.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject } from "vitest";
import { connectStandIn, type StandInClient } from "../server/testing.ts";
import { launchBrowser, openPhone } from "./phone.ts";

let browser: Browser;
export let standIn: StandInClient;

/** Starts the browser and connects to the stand-in for the tests of the calling file. */
export function setUpHomeWorld(): void {
  beforeAll(async () => {
    browser = await launchBrowser();
    standIn = connectStandIn(inject("standInUrl"));
  });
  afterAll(async () => {
    await browser?.close();
  });
}

/** 13:20 on 6 May 2026 in Shanghai. */
export const NOW = Date.parse("2026-05-06T13:20:00+08:00");
export const at = (hhmm: string, day = "2026-05-06") => Date.parse(`${day}T${hhmm}:00+08:00`);
export const COOLER = { coolerNo: "k-101", name: "教学楼一楼饮水机" };

/** An empty stand-in with its clock at `now` and one cooler. */
export async function freshWorld(now = NOW, cooler: { coolerNo: string; name: string } = COOLER) {
  await standIn.dev.reset();
  await standIn.dev.setClock(now);
  await standIn.dev.addCooler(cooler.coolerNo, cooler.name);
}

/** A user signed in by `phone` holding `cards` ([cardNo, cardUser] each), whose balance `fen` pays their draws. */
export async function holderOf(
  phone: string,
  cards: readonly [cardNo: string, cardUser: string][],
  fen = 10_000,
): Promise<SignedIn> {
  const me = await standIn.dev.signIn(phone);
  for (const [cardNo, cardUser] of cards) await cardOf(me, cardNo, cardUser);
  await recharge(me, fen);
  return me;
}

/** Opens the app signed in as `session`, with the phone's clock at `now`, on a phone with WeChat unless told. */
export async function openHome(
  session: SignedIn,
  options: {
    now?: number;
    colorScheme?: "light" | "dark";
    notificationsAllowed?: boolean;
    wechatInstalled?: boolean;
    /** Runs on the page before the app loads, to route its requests. */
    prepare?: (page: Page) => Promise<unknown>;
    /** The test id of the page the start ends on. @default "home-page" */
    opensOn?: string;
  } = {},
) {
  const { context, page } = await openPhone(browser, {
    colorScheme: options.colorScheme,
    notificationsAllowed: options.notificationsAllowed,
  });
  await context.clock.install({ time: options.now ?? NOW });
  // Consent was given and the user signed in before: the app restores the session at start.
  await context.addInitScript(
    ({ user, wechatInstalled }) => {
      localStorage.setItem("CapacitorStorage.did_click_privacy", "true");
      localStorage.setItem("insecure-dev-only/current_user", user);
      localStorage.setItem("web_wechat_installed", String(wechatInstalled));
    },
    {
      user: JSON.stringify({ className: "_User", ...session.user }),
      wechatInstalled: options.wechatInstalled ?? true,
    },
  );
  await options.prepare?.(page);
  await page.goto(inject("appUrl"));
  await page.getByTestId(options.opensOn ?? "home-page").waitFor({ timeout: 15_000 });
  return { context, page };
}

export type SignedIn = Awaited<ReturnType<StandInClient["dev"]["signIn"]>>;

/** A card held by `owner` and watched by `observers`; `fields` add to or replace its fields (undefined drops one). */
export async function cardOf(
  owner: SignedIn,
  cardNo: string,
  cardUser: string,
  observers: SignedIn[] = [],
  fields: Record<string, unknown> = {},
) {
  const answer = await standIn.api("POST", "classes/Card", {
    session: owner.sessionToken,
    body: { cardNo, cardUser, holder: pointer(owner), observers: [], allowSwitchHolder: false, ...fields },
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

/** Draws at the cooler; the holder pays for them from a balance topped up beforehand. */
export async function drink(cardNo: string, ...draws: [hhmm: string, ml: number][]) {
  for (const [hhmm, inTake] of draws)
    await standIn.dev.draw({ coolerNo: COOLER.coolerNo, cardNo, inTake, at: at(hhmm) });
}

/** Tops up the user's balance by `fen` through a paid order. */
export async function recharge(user: SignedIn, fen: number) {
  const order = await standIn.call("pre_order", { amount: fen }, user.sessionToken);
  expect(order.status).toBe(200);
  await standIn.dev.completePayment(order.body.result.prepayId);
}

// The calendar tab stands behind the home tab with a record list of its own: look inside the home tab only.
export const home = (page: Page) => page.getByTestId("home-page");
export const flat = async (page: Page) => (await home(page).innerText()).replace(/\s+/g, "");

/** Confirms the card picker and waits until its sheet has gone. */
export async function confirmPicker(page: Page) {
  const toolbar = page.locator(".picker-toolbar");
  await toolbar.getByRole("button", { name: "确定" }).click();
  await expect.poll(() => toolbar.count()).toBe(0);
}

/** Turns the picker's wheel, as a flick would, until `label` stands in its middle row. */
export async function chooseWheelRow(page: Page, label: string) {
  const wheel = page.getByRole("listbox");
  // The picker loads when first opened: its rows are drawn a while after the tap that opens it.
  await wheel.getByRole("option", { name: label, exact: true }).waitFor();
  const labels = await wheel.getByRole("option").allInnerTexts();
  const index = labels.indexOf(label);
  expect(index).toBeGreaterThanOrEqual(0);
  await wheel.evaluate((rows, row) => rows.scrollTo(0, row * 35), index);
  await expect
    .poll(() => wheel.getByRole("option", { name: label, exact: true }).getAttribute("aria-selected"))
    .toBe("true");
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
