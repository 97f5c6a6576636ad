/*
 * Runs the action sheet in a real browser, because row sizes, hairlines, ellipses and pressed
 * colours come from layout and CSS. Each case starts from a home page with one input, opens the
 * sheet over it through the navigator, and then checks its geometry, its answer or its styling.
 * The promise returned by `showActionSheet` settles only after the sheet has closed, so cases that
 * leave the sheet open discard it.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { animationsDone } from "../../test/file_chooser.ts";
import { renderNavigator } from "../../test/phone_app.tsx";
import { ACTION_SHEET_SETTLE_MS, showActionSheet } from "./action_sheet.tsx";

const PICK = ["从相册选择", "拍照"];
const rect = (element: Element) => element.getBoundingClientRect();
const row = (name: string) => rect(page.getByRole("button", { name, exact: true }).element());
/**
 * One device pixel in CSS pixels, for example 0.5 at a ratio of 2.
 */
const hairline = 1 / window.devicePixelRatio;

async function openHome(brightness: "light" | "dark" = "light") {
  const { navigator } = await renderNavigator(brightness);
  // Not awaited, since a push resolves when its route closes and this page stays open for the
  // whole case. It is the single route left once a sheet is gone.
  void navigator.push(<input aria-label="意见" />);
  return navigator;
}

/** Resolves with the sheet's answer and how long after `closedAt()` it came. */
function timed(answer: Promise<number | undefined>, closedAt: () => number) {
  // `closedAt` is a function because the closing time is unknown when the answer starts being
  // watched; it is read when the answer arrives.
  return answer.then((value) => ({ value, after: performance.now() - closedAt() }));
}

describe("showActionSheet", () => {
  it("stacks two 54-point rows with one hairline, 取消 8 lower, and answers 1 for 拍照 200 ms after closing", async () => {
    const navigator = await openHome();
    let closedAt = 0;
    const answer = timed(showActionSheet(PICK, navigator), () => closedAt);
    await expect.element(page.getByRole("dialog", { name: "Alert" })).toBeVisible();
    // Positions are measured after the entrance animation, as a sheet still moving would give
    // shifted numbers.
    await animationsDone();
    const [album, camera, cancel] = [row("从相册选择"), row("拍照"), row("取消")];
    expect([album.height, camera.height, cancel.height]).toEqual([54, 54, 54]);
    expect(camera.top - album.bottom).toBeCloseTo(hairline, 1);
    expect(document.querySelectorAll(".action-sheet-divider")).toHaveLength(1);
    expect(cancel.top - camera.bottom).toBeCloseTo(8, 1);
    // The sheet leaves 16 of the 390-point width free, so a row is 374 wide.
    expect(album.width).toBeCloseTo(390 - 16, 0);
    expect(844 - cancel.bottom).toBeCloseTo(10, 0);

    // The listener is added before the click so that the closing can't be missed. One remaining
    // route means the sheet was popped, and the delay is counted from that moment.
    const sheetClosed = new Promise<void>((resolve) => {
      const stop = navigator.addListener(() => {
        if (navigator.routes.length === 1) {
          closedAt = performance.now();
          stop();
          resolve();
        }
      });
    });
    await page.getByRole("button", { name: "拍照" }).click();
    await sheetClosed;
    const { value, after } = await answer;
    expect(value).toBe(1);
    // The lower bound allows 5 ms for timer and clock rounding, the upper one 400 ms for a slow
    // machine.
    expect(after).toBeGreaterThanOrEqual(ACTION_SHEET_SETTLE_MS - 5);
    expect(after).toBeLessThan(ACTION_SHEET_SETTLE_MS + 400);
  });

  it.each([
    ["取消", () => page.getByRole("button", { name: "取消" }).click()],
    [
      "a tap above the sheet",
      () => page.elementLocator(document.querySelector(".action-sheet-barrier") as Element).click(),
    ],
    ["a back action", () => Promise.resolve(history.back())],
  ])("answers nothing after %s", async (_, close) => {
    const navigator = await openHome();
    const answer = showActionSheet(PICK, navigator);
    await expect.element(page.getByRole("button", { name: "拍照" })).toBeVisible();
    await close();
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it("cuts a title too long for one row with an ellipsis", async () => {
    const navigator = await openHome();
    const long = "从手机相册里选择一张或者多张清晰的照片作为反馈的附件上传";
    void showActionSheet([long], navigator);
    await expect.element(page.getByText(long)).toBeVisible();
    const title = page.getByText(long).element() as HTMLElement;
    expect(getComputedStyle(title).textOverflow).toBe("ellipsis");
    // The content being wider than its box proves that the text is really cut, and the small
    // height that it did not wrap onto a second line.
    expect(title.scrollWidth).toBeGreaterThan(title.clientWidth);
    expect(rect(title).height).toBeLessThan(30);
  });

  it("shows only 取消 without titles, and keeps 取消 in sight when the choices must scroll", async () => {
    const navigator = await openHome();
    void showActionSheet([], navigator);
    await expect.element(page.getByRole("button", { name: "取消" })).toBeVisible();
    expect(rect(document.querySelector(".action-sheet-section") as Element).height).toBe(0);
    // The empty sheet must be gone before the next one opens, otherwise the queries for 取消 and the
    // section could match either sheet.
    navigator.maybePop();
    await expect.element(page.getByRole("dialog")).not.toBeInTheDocument();

    // Thirty rows of 54 need at least 1620 points, far more than the 844-point screen, so the
    // section has to scroll.
    void showActionSheet(
      Array.from({ length: 30 }, (_, i) => `选项${i + 1}`),
      navigator,
    );
    await expect.element(page.getByRole("button", { name: "取消" })).toBeVisible();
    await animationsDone();
    const section = document.querySelector(".action-sheet-section") as HTMLElement;
    expect(section.scrollHeight).toBeGreaterThan(section.clientHeight);
    expect(row("取消").bottom).toBeLessThanOrEqual(844);
  });

  it("takes the focus from the focused input before it opens", async () => {
    const navigator = await openHome();
    await userEvent.click(page.getByLabelText("意见"));
    expect(document.activeElement?.getAttribute("aria-label")).toBe("意见");
    void showActionSheet(PICK, navigator);
    // Checked without waiting: `showActionSheet` blurs the input synchronously, before its first
    // await.
    expect(document.activeElement?.getAttribute("aria-label")).not.toBe("意见");
  });

  it("paints a held choice in the pressed colour through its row and hides the hairline beside it", async () => {
    const navigator = await openHome("dark");
    void showActionSheet(PICK, navigator);
    await expect.element(page.getByRole("button", { name: "拍照" })).toBeVisible();
    const camera = page.getByRole("button", { name: "拍照" }).element();
    const action = camera.closest(".action-sheet-action") as HTMLElement;
    const divider = document.querySelector(".action-sheet-divider") as HTMLElement;
    // The idle colour is kept to show that the divider changes while the row is held and returns
    // after the release.
    const dividerIdle = getComputedStyle(divider).backgroundColor;
    expect(dividerIdle).toBe("rgb(220, 225, 235)");
    expect(getComputedStyle(camera).backgroundColor).toBe("rgb(46, 46, 46)");
    // A lone `pointerdown` keeps the row held while the styles are read; a click would release it
    // at once and close the sheet.
    camera.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    await expect.poll(() => getComputedStyle(action).backgroundColor).toBe("rgb(46, 46, 46)");
    // The pressed colour is a 6 % white, so the row needs the opaque background behind it, checked
    // on the line above, to look right.
    expect(getComputedStyle(camera).backgroundColor).toBe("rgba(255, 255, 255, 0.06)");
    expect(getComputedStyle(divider).backgroundColor).not.toBe(dividerIdle);
    camera.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    await expect.poll(() => getComputedStyle(divider).backgroundColor).toBe(dividerIdle);
  });
});
