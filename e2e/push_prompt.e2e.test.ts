// The push set-up of the main tabs as a signed-in user meets it on a phone whose notifications are off: the
// built app against the stand-in, the browser's own notification permission standing in for the phone's.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { connectStandIn, type StandInClient } from "../server/testing.ts";
import { launchBrowser, openPhone, restoreSignIn } from "./phone.ts";

let browser: Browser;
let standIn: StandInClient;
beforeAll(async () => {
  browser = await launchBrowser();
  standIn = connectStandIn(inject("standInUrl"));
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the app signed in, on a phone whose notifications were never allowed. */
async function openSignedIn(colorScheme: "light" | "dark" = "light"): Promise<Page> {
  const session = await standIn.dev.signIn("13900139201");
  const { context, page } = await openPhone(browser, { colorScheme, notificationsAllowed: false });
  await restoreSignIn(context, session.user);
  await page.goto(inject("appUrl"));
  await page.getByTestId("home-page").waitFor({ timeout: 15_000 });
  return page;
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

describe("push prompt from the main tabs", () => {
  it("asks the browser at the first start, then shows the app's prompt, whose 允许开启推送 opens the settings", async () => {
    const page = await openSignedIn();
    await expect.poll(() => stored(page, "notificationDeniedByUser")).toBe("true");
    expect(await page.getByTestId("PushNotificationPage").count()).toBe(0);

    await page.reload();
    const prompt = page.getByTestId("PushNotificationPage");
    await prompt.waitFor();
    await expect.poll(() => prompt.getByText("开启推送后您可以").isVisible()).toBe(true);
    await prompt.getByRole("button", { name: "允许开启推送" }).click();
    await prompt.waitFor({ state: "detached" });
    expect(await stored(page, "web_app_settings_opened")).toBe("1");
    await page.context().close();
  });

  it("closes with 暂不开启 and opens no settings page", async () => {
    const page = await openSignedIn("dark");
    await expect.poll(() => stored(page, "notificationDeniedByUser")).toBe("true");
    await page.reload();
    await page.getByRole("button", { name: "暂不开启" }).click();
    await page.getByTestId("PushNotificationPage").waitFor({ state: "detached" });
    expect(await stored(page, "web_app_settings_opened")).toBeNull();
    await page.getByTestId("home-page").waitFor();
    await page.context().close();
  });
});
