import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openPhone } from "./phone.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Launch {
  colorScheme: "light" | "dark";
  /** Stored preferences, as the app writes them (JSON texts under Capacitor's key prefix). */
  prefs: Record<string, unknown>;
}

/** Opens the app as it starts on a phone, noting when the splash and the first page appear. */
async function launch({ colorScheme, prefs }: Launch): Promise<Page> {
  const { page } = await openPhone(browser, { colorScheme });
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    const seen: Record<string, number> = {};
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      if (document.querySelector("img.splash")) seen.splash ??= performance.now();
      if (document.querySelector("main[data-testid]")) seen.page ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, prefs);
  await page.goto(inject("appUrl"));
  return page;
}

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
      expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1170);
      await page.screenshot({ path: `e2e/artifacts/splash_${colorScheme}.png` });

      await page.getByTestId("login-select-page").waitFor({ timeout: 10_000 });
      const { splash: splashAt = 0, page: pageAt = 0 } = await seen(page);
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
    await expect.poll(() => backgroundOf(page)).toBe("rgb(26, 26, 26)");
    await page.context().close();
  });
});
