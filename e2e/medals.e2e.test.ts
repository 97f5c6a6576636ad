// The medals page as a signed-in user sees it on a phone: the built app against the stand-in.
import { writeFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  cardOf,
  chooseWheelRow,
  confirmPicker,
  drink,
  freshWorld,
  home,
  openHome,
  recharge,
  setUpHomeWorld,
  standIn,
} from "./home_world.ts";
import { dropAnswers, settled } from "./phone.ts";
import { readQr } from "./qr_read.ts";
import { lastShare, pngSize } from "./wechat_share.ts";

// Drives the medals page in a phone-sized browser through three flows: switching cards, failing
// reads, and sharing a medal as a picture. Each test rebuilds its world with twoCardHolder, opens
// the app as that user and reads the page through the small locators below. The figures expected
// further down, 2/27 and 0/27, rest on the drinks seeded there, so changing the draws changes what
// the tests must expect.
setUpHomeWorld();

/** A user with the cards "小明" (two draws today that reach the day's goal) and "小红" (no drinking). */
async function twoCardHolder(phone: string) {
  // Has to come before the sign-in: the tests all create the same card numbers, md1001 and md1002.
  await freshWorld();
  const me = await standIn.dev.signIn(phone);
  await cardOf(me, "md1001", "小明");
  await cardOf(me, "md1002", "小红");
  await recharge(me, 100_000);
  await drink("md1001", ["09:00", 900], ["11:30", 900]);
  return me;
}

const medals = (page: Page) => page.getByTestId("achievement-page");
/**
 * Strips all whitespace, so "2 / 27" is compared as "2/27" and line breaks in the layout don't
 * matter. Expected strings must be written without spaces.
 */
const switcherText = async (page: Page) =>
  (await medals(page).locator(".medal-switcher").innerText()).replace(/\s+/g, "");
/**
 * Without exact, Playwright would also take a button whose name merely contains the title.
 */
const medal = (page: Page, title: string) => medals(page).getByRole("button", { name: title, exact: true });
const shareCard = (page: Page) => page.getByTestId("medal-share-card");

describe("medals page", () => {
  it("opens from the mine tab on the current card; the picker switches cards and refetches", async () => {
    const me = await twoCardHolder("13800000301");
    const { page, context } = await openHome(me);
    // The test doesn't assume which of the two cards is current. It reads the name on the home
    // page before leaving it, and derives the other card and both figures from it.
    const current = (
      await home(page)
        .getByRole("button", { name: /^小[明红]$/ })
        .innerText()
    ).trim();
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByTestId("mine-page").getByText("我的勋章").click();
    await medals(page).locator(".medal-grid").first().waitFor({ timeout: 15_000 });
    const other = current === "小明" ? "小红" : "小明";
    // Keyed by card name so either starting card works: starting on 小红, the test expects 0/27
    // first and 2/27 after the switch.
    const figures = { 小明: "2/27", 小红: "0/27" } as Record<string, string>;
    await expect.poll(() => switcherText(page)).toBe(`${current}已获成就：${figures[current]}`);

    await medals(page).getByRole("button", { name: current, exact: true }).click();
    await page.getByText("切换卡片").waitFor();
    await chooseWheelRow(page, other);
    await confirmPicker(page);
    await expect.poll(() => switcherText(page)).toBe(`${other}已获成就：${figures[other]}`);
    await context.close();
  });

  it("never shows a count it did not read: the failure with a retry, and a failed switch keeps the card", async () => {
    const me = await twoCardHolder("13800000313");
    const { page, context } = await openHome(me);
    const currentButton = home(page).getByRole("button", { name: /^小[明红]$/ });
    const current = (await currentButton.innerText()).trim();
    const other = current === "小明" ? "小红" : "小明";
    const figures = { 小明: "2/27", 小红: "0/27" } as Record<string, string>;
    // Set up before the medals button is tapped, so the page's first read already fails and there
    // is no earlier count to fall back on.
    await dropAnswers(page, "**/1.1/functions/achievement");
    await home(page).getByRole("button", { name: "勋章" }).click();
    await medals(page).getByText("网络连接失败，请检查网络后重试").waitFor();
    // Looks at the raw text rather than switcherText, so the pattern is spelled with its space.
    expect(await medals(page).innerText()).not.toContain("/ 27");

    // Must repeat the pattern given to dropAnswers exactly, as unroute finds the handler by it.
    await page.unroute("**/1.1/functions/achievement");
    await medals(page).getByRole("button", { name: "点击重试" }).click();
    await expect.poll(() => switcherText(page)).toBe(`${current}已获成就：${figures[current]}`);

    // The second failure comes with figures already on screen, so it tests the switch and not the
    // first load.
    await dropAnswers(page, "**/1.1/functions/achievement");
    await medals(page).getByRole("button", { name: current, exact: true }).click();
    await page.getByText("切换卡片").waitFor();
    await chooseWheelRow(page, other);
    await confirmPicker(page);
    await page.getByRole("status").filter({ hasText: "网络连接失败，请检查网络后重试" }).waitFor();
    // The message above has appeared by now, so the failed switch has been handled and the old
    // card's name and count must still stand.
    expect(await switcherText(page)).toBe(`${current}已获成就：${figures[current]}`);
    await context.close();
  });

  it.each(["light", "dark"] as const)(
    "shares a complete medal as a picture whose QR code links to the card's report (%s)",
    async (colorScheme) => {
      // Light signs in as 13800000311 and dark as 13800000312.
      const me = await twoCardHolder(`1380000031${colorScheme === "light" ? 1 : 2}`);
      const { page, context } = await openHome(me, { colorScheme });
      // Waits for 小明 to be the card on the home page, because the 2/27 and the complete medal
      // below belong to that card.
      await home(page).getByRole("button", { name: "小明", exact: true }).waitFor();
      await home(page).getByRole("button", { name: "勋章" }).click();
      await expect.poll(() => switcherText(page), { timeout: 15_000 }).toBe("小明已获成就：2/27");
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      await settled(page);
      await page.screenshot({ path: `e2e/artifacts/medals_${colorScheme}.png` });

      // An incomplete medal opens nothing: the first card that opens is the complete medal's.
      await medal(page, "累计喝水33次").click({ force: true });
      await medal(page, "累计喝水1次").click();
      await shareCard(page).waitFor();
      // One share layer in total shows that the forced tap on the incomplete medal did not leave a
      // second one behind.
      expect(await page.locator(".medal-share").count()).toBe(1);
      expect((await shareCard(page).innerText()).replace(/\s+/g, "")).toContain("小明在托凡完成累计喝水1次");
      await settled(page);
      await page.screenshot({ path: `e2e/artifacts/medal_share_${colorScheme}.png` });
      // Measured while the card is still open, since the share layer goes away once the picture is
      // shared.
      const cssWidth = await shareCard(page).evaluate((node) => node.getBoundingClientRect().width);

      await shareCard(page).getByRole("button", { name: "分享" }).click();
      await page.locator(".share-sheet").getByRole("button", { name: "微信" }).click();
      await page.getByRole("dialog", { name: "微信" }).waitFor({ timeout: 15_000 });
      const share = await lastShare(page);
      expect(share).toMatchObject({ suffix: ".jpeg", scene: "session" });
      // A missing share has already failed the match above, so the empty fallback only satisfies
      // the types.
      const picture = Buffer.from(share?.image ?? "", "base64");
      const { width, height } = pngSize(picture);
      // The picture has three pixels for each CSS pixel: a card 300.4 wide gives 901.2, rounded to
      // 901.
      expect(width).toBe(Math.round(cssWidth * 3));
      await writeFile(`e2e/artifacts/medal_picture_${colorScheme}.png`, picture);
      // The QR code sits at the right of the brand footer, the foot of the picture.
      const crop = { x: width - 100 * 3, y: height - 110 * 3, width: 100 * 3, height: 110 * 3 };
      // The crop ends in the bottom right corner: in a picture of 900 x 1500 it starts at x 600, y
      // 1170 and measures 300 x 330.
      expect(await readQr(context, picture, { crop })).toBe("https://tovan.example.com/?cardNo=md1001");
      await expect.poll(() => page.locator(".medal-share").count()).toBe(0);
      await context.close();
    },
  );
});
