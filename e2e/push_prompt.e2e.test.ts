// The push set-up of the main tabs as a signed-in user meets it on a phone whose notifications are off: the
// built app against the stand-in, the browser's own notification permission standing in for the phone's.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openHome, setUpHomeWorld, standIn } from "./home_world.ts";

setUpHomeWorld();

/** Opens the app signed in, on a phone whose notifications were never allowed. */
async function openSignedIn(colorScheme: "light" | "dark" = "light"): Promise<Page> {
  const session = await standIn.dev.signIn("13900139201");
  const { page } = await openHome(session, { colorScheme, notificationsAllowed: false });
  return page;
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

describe("push prompt from the main tabs", () => {
  it("asks the browser at the first start, then shows the app's prompt, whose 允许开启推送 opens the settings", async () => {
    const page = await openSignedIn();
    await expect.poll(() => stored(page, "notificationDeniedByUser")).toBe("true");
    expect(await page.getByTestId("push-notification-page").count()).toBe(0);

    await page.reload();
    const prompt = page.getByTestId("push-notification-page");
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
    await page.getByTestId("push-notification-page").waitFor({ state: "detached" });
    expect(await stored(page, "web_app_settings_opened")).toBeNull();
    await page.getByTestId("home-page").waitFor();
    await page.context().close();
  });
});
