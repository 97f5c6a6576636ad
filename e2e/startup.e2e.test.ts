import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { connectStandIn, type StandInClient } from "../server/testing.ts";
import { holdRequests, launchBrowser, openPhone } from "./phone.ts";

let browser: Browser;
let standIn: StandInClient;
beforeAll(async () => {
  browser = await launchBrowser();
  standIn = connectStandIn(inject("standInUrl"));
});
afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined; the optional call keeps this
  // hook from adding a second error.
  await browser?.close();
});

/**
 * With the optional fields left out, the app starts signed out, with requests to the backend and
 * for the store's worker left alone.
 */
interface Launch {
  colorScheme: "light" | "dark";
  /** Stored preferences, as the app writes them (JSON texts under Capacitor's key prefix). */
  prefs: Record<string, unknown>;
  /** The signed-in user the backend client kept from an earlier run, with its session token. */
  storedUser?: Record<string, unknown>;
  /** A backend that accepts every request and never answers; the paths it was asked for go here. */
  silentBackend?: string[];
  /** The record store's worker never loads, so the store stays opening. */
  storeHeld?: boolean;
}

/**
 * Used both to seed the session and to read it back, so it must equal the key the app itself uses.
 */
const STORED_USER_KEY = "insecure-dev-only/current_user";

/**
 * Opens the app as it starts on a phone, noting when the splash and the first page appear and the page's
 * background at every frame until then.
 */
async function launch({ colorScheme, prefs, storedUser, silentBackend, storeHeld }: Launch): Promise<Page> {
  const { page } = await openPhone(browser, { colorScheme });
  if (storeHeld) await holdRequests(page, "**/sqlite_web_worker-*.js");
  // An empty array is truthy, so passing [] is enough to silence the backend. The handler neither
  // fulfils, continues nor aborts the route, which leaves each matched request pending.
  if (silentBackend)
    await page.route(`${inject("standInUrl")}/1.1/**`, (route) => {
      silentBackend.push(new URL(route.request().url()).pathname);
    });
  // Init scripts run in the page before its own scripts and cannot see variables of this module,
  // so the values travel as a serialised argument.
  await page.addInitScript(
    ({ stored, user, userKey }) => {
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      if (user) localStorage.setItem(userKey, JSON.stringify(user));
      const seen: Record<string, number> = {};
      const backgrounds: string[] = [];
      // The page gets these same objects, so whatever the observer and the frame loop add later is
      // visible to the tests.
      Object.assign(window, { seen, backgrounds });
      // Observes document itself because body may not exist yet when this runs.
      new MutationObserver(() => {
        // ??= keeps the first sighting, so the time stays after the splash has gone and later
        // mutations don't move it.
        if (document.querySelector("img.splash")) seen.splash ??= performance.now();
        if (document.querySelector("main[data-testid]")) seen.page ??= performance.now();
      }).observe(document, { childList: true, subtree: true });
      const frame = () => {
        if (document.body) backgrounds.push(getComputedStyle(document.body).backgroundColor);
        // The colour is sampled before this check, so one sample is still taken after the first
        // page has appeared; then the loop ends.
        if (seen.page === undefined) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { stored: prefs, user: storedUser, userKey: STORED_USER_KEY },
  );
  await page.goto(inject("appUrl"));
  return page;
}

/**
 * A key is missing when its element never appeared, which is how a test can tell that no splash
 * was shown at any moment.
 */
const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
const backgroundOf = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe("start-up on a phone", () => {
  it("decides at once without consent and never shows the splash", async () => {
    const page = await launch({ colorScheme: "light", prefs: {} });
    await page.getByTestId("login-select-page").waitFor();
    expect((await seen(page)).splash).toBeUndefined();
    expect(await page.getByRole("button", { name: "下一步" }).isVisible()).toBe(true);
    await page.screenshot({ path: "e2e/artifacts/startup_no_consent_light.png" });
    await page.context().close();
  });

  it("asks a new user for consent while the record store is still opening", async () => {
    const page = await launch({ colorScheme: "light", prefs: {}, storeHeld: true });
    await page.getByTestId("login-select-page").waitFor();
    await page.locator(".privacy-text").waitFor();
    expect((await seen(page)).splash).toBeUndefined();
    await page.context().close();
  });

  // Phone scheme and stored appearance are opposed in both rows, to show which one decides what. A
  // dark phone with stored value 2 gets the dark splash picture but then the light app, background
  // rgb(240, 245, 252).
  it.each([
    ["dark", 2, "assets/app_launch_splash_dk.png", "light", "rgb(240, 245, 252)"],
    ["light", 1, "assets/app_launch_splash.png", "dark", "rgb(26, 26, 26)"],
  ] as const)(
    "with consent shows the splash of a %s phone for 3 s, then the app in appearance %i",
    async (colorScheme, stored, splash, brightness, background) => {
      const page = await launch({ colorScheme, prefs: { did_click_privacy: true, kThemeValueKey: stored } });
      const picture = page.locator("img.splash");
      await picture.waitFor();
      expect(await picture.getAttribute("src")).toBe(splash);
      // Gives false while the picture is loading and 0 when it failed to load, so only a loaded
      // picture of the right width passes.
      expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1170);
      await page.screenshot({ path: `e2e/artifacts/splash_${colorScheme}.png` });

      await page.getByTestId("login-select-page").waitFor({ timeout: 10_000 });
      const { splash: splashAt = 0, page: pageAt = 0 } = await seen(page);
      // Both times are taken when the DOM changes, not when a timer starts, hence 100 ms of slack:
      // splash at 400 and page at 3350 gives 2950, which passes.
      expect(pageAt - splashAt).toBeGreaterThanOrEqual(2900);
      expect(await page.evaluate(() => document.documentElement.dataset.brightness)).toBe(brightness);
      expect(await backgroundOf(page)).toBe(background);
      await page.screenshot({ path: `e2e/artifacts/root_${brightness}.png` });
      await page.context().close();
    },
  );

  it("follows the phone's switch in system mode", async () => {
    const page = await launch({ colorScheme: "light", prefs: {} });
    await page.getByTestId("login-select-page").waitFor();
    expect(await backgroundOf(page)).toBe("rgb(240, 245, 252)");
    await page.emulateMedia({ colorScheme: "dark" });
    // Polled because the page may restyle only after emulateMedia has returned.
    await expect.poll(() => backgroundOf(page)).toBe("rgb(26, 26, 26)");
    await page.context().close();
  });
});

describe("start-up with a stored session", () => {
  const signedInUser = async (phone: string) => {
    const { user } = await standIn.dev.signIn(phone);
    return { className: "_User", ...user };
  };

  it("draws the splash at once and opens signed in, keeping the session, while the backend never answers", async () => {
    const storedUser = await signedInUser("13800000601");
    const asked: string[] = [];
    const page = await launch({
      colorScheme: "light",
      prefs: { did_click_privacy: true },
      storedUser,
      silentBackend: asked,
    });
    await page.locator("img.splash").waitFor();
    await page.screenshot({ path: "e2e/artifacts/startup_silent_backend_splash.png" });
    await page.getByTestId("main-tab-page").waitFor();
    // The restore was asked and never answered: the app went on offline with the stored session.
    expect(asked).toContain("/1.1/users/me");
    // Looks for the token inside the stored text, so the app may rewrite the rest of the entry; a
    // removed entry reads as null and fails.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED_USER_KEY)).toContain(
      String(storedUser.sessionToken),
    );
    await page.context().close();
  });

  it.each([
    ["in system mode on a dark phone", {}],
    ["set to dark", { kThemeValueKey: 1 }],
  ])("paints no light frame before the first view %s", async (_case, theme) => {
    const page = await launch({ colorScheme: "dark", prefs: { did_click_privacy: true, ...theme } });
    await page.getByTestId("login-select-page").waitFor({ timeout: 10_000 });
    const backgrounds = await page.evaluate(
      () => (window as unknown as { backgrounds: string[] }).backgrounds,
    );
    // A body without a background of its own computes to transparent black, so those early samples
    // say nothing about the theme and are dropped.
    const painted = backgrounds.filter((colour) => colour !== "rgba(0, 0, 0, 0)");
    expect(painted.length).toBeGreaterThan(0);
    // As a set, any number of dark frames collapses to one member, while a single light frame adds
    // a second and fails.
    expect(new Set(painted)).toEqual(new Set(["rgb(26, 26, 26)"]));
    await page.context().close();
  });

  it("removes a cancelled account's session, so the sign-in page's calls carry none", async () => {
    const storedUser = await signedInUser("13800000602");
    // Must come after the sign-in, whose token it needs, and before launch, so that the restore at
    // start meets an account already cancelled.
    await standIn.api("PUT", `users/${storedUser.objectId}`, {
      session: String(storedUser.sessionToken),
      body: { logOff: true },
    });
    const page = await launch({
      colorScheme: "light",
      prefs: { did_click_privacy: true, isAgreeLoginProtocol: true },
      storedUser,
    });
    await page.getByTestId("login-select-page").waitFor({ timeout: 10_000 });
    // getItem returns null only for an absent key, so an entry that was merely emptied would fail.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED_USER_KEY)).toBeNull();
    await page.getByPlaceholder("请输入手机号").fill("13800000603");
    await page.getByRole("button", { name: "下一步", exact: true }).click();
    await page.getByPlaceholder("请输入图像验证码").waitFor();
    await page.context().close();
  });
});
