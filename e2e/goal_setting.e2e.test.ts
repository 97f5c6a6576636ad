// The daily goal page as the card's holder reaches it: from the home tab's goal tile.
import { describe, expect, it } from "vitest";
import { cardOf, flat, freshWorld, openHome, setUpHomeWorld, standIn } from "./home_world.ts";

// Changes a card's daily goal through the page and follows the new value into the request, the
// toast and the home tab's tile. The test runs once per colour scheme, each time in a reset world,
// and leaves a screenshot for each.
setUpHomeWorld();

describe("daily goal page", () => {
  it.each(["light", "dark"] as const)(
    "raises the goal by 20 from the home tab and the tile then reads it (%s)",
    async (colorScheme) => {
      await freshWorld();
      const me = await standIn.dev.signIn("13800000021");
      const cardObjectId = await cardOf(me, "gs1001", "小明");
      const { page, context } = await openHome(me, { colorScheme });
      // The card was created without a goal, so 1,600ml is what the app shows by default.
      await expect.poll(() => flat(page)).toContain("今日目标1,600ml");
      const sent: unknown[] = [];
      // Listens before the goal page opens, so a request sent too early, for example by the plus
      // button, would be recorded as well.
      page.on("request", (request) => {
        if (request.url().endsWith("/functions/card_set_goals")) sent.push(request.postDataJSON());
      });

      await page.getByRole("button", { name: "修改目标" }).click();
      const goalPage = page.getByTestId("goal-setting-page");
      const goal = goalPage.getByText(/^[\d,]+ml$/);
      await expect.poll(() => goal.innerText()).toBe("1,600ml");
      expect(await page.getByRole("button", { name: "关闭" }).count()).toBe(1);
      await page.getByRole("button", { name: "增加" }).click();
      await expect.poll(() => goal.innerText()).toBe("1,620ml");
      // The page must not be wider than 390 pixels, or it would scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `e2e/artifacts/goal_setting_edit_${colorScheme}.png` });

      await goalPage.getByRole("button", { name: "确定" }).click();
      await expect.poll(() => page.getByRole("status").allInnerTexts()).toContain("修改成功");
      await expect.poll(() => goalPage.count()).toBe(0);
      await expect.poll(() => flat(page)).toContain("今日目标1,620ml");
      // Exactly one request, sent on confirming, with the plain number 1620 and not the formatted
      // text.
      expect(sent).toEqual([{ cardNo: "gs1001", cardObjectId, goals: 1620 }]);
      await context.close();
    },
  );
});
