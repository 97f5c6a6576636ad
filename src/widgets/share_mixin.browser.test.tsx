/*
 * Runs the share sheet in a real browser page and checks both ends of it: what the user can press,
 * and what the promise from `sharePopup` resolves to. Each case opens the sheet on a fresh
 * navigator, acts on it, and only then awaits the answer.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { renderNavigator } from "../test/phone_app.tsx";
import { ShareChoice, ShareMixin } from "./share_mixin.tsx";

describe("ShareMixin.sharePopup", () => {
  it.each([
    ["微信", ShareChoice.chat],
    ["朋友圈", ShareChoice.moments],
    ["取消", undefined],
  ])("answers %s with %s and closes", async (label, choice) => {
    const { navigator } = await renderNavigator();
    // Not awaited yet, since the promise settles only after the click below.
    const answer = ShareMixin.sharePopup(navigator);
    await page.getByRole("button", { name: label, exact: true }).click();
    await expect(answer).resolves.toBe(choice);
    expect(navigator.routes).toHaveLength(0);
  });

  it("closes without a choice on a tap above the sheet, and keeps its pictures in the dark", async () => {
    const { navigator } = await renderNavigator("dark");
    const answer = ShareMixin.sharePopup(navigator);
    await expect.element(page.getByRole("button", { name: "朋友圈" })).toBeVisible();
    const pictures = [...document.querySelectorAll(".share-sheet img")].map((img) => img.getAttribute("src"));
    expect(pictures).toEqual(["assets/images/icon_wechat.png", "assets/images/icon_wx_moments.png"]);
    // A missing sheet counts as top 0 and so fails the check below.
    const sheetTop = document.querySelector(".share-sheet")?.getBoundingClientRect().top ?? 0;
    expect(sheetTop).toBeGreaterThan(600);
    const barrier = document.querySelector(".share-sheet-barrier");
    if (!barrier) throw new Error("the sheet has no area above it");
    // The position is measured from the barrier's own top left corner.
    await page.elementLocator(barrier).click({ position: { x: 195, y: 100 } });
    await expect(answer).resolves.toBeUndefined();
  });
});
