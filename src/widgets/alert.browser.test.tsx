/*
 * Exercises `showAlert` in a real browser, where layout, focus and computed styles can be
 * measured. A test first puts a page with an input on a fresh navigator, then opens the alert over
 * it without awaiting the answer, since that promise settles only once the dialog closes. It waits
 * until the dialog or a button is visible before reading geometry, because rectangles and styles
 * are read at once, without retrying. Sizes are in CSS pixels, so hairline checks convert through
 * the device pixel ratio.
 */
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { renderNavigator } from "../test/phone_app.tsx";
import { installThemeCss } from "../util/theme.ts";
import { showAlert } from "./alert.tsx";

const box = (name: string) => page.getByRole("button", { name }).element().getBoundingClientRect();
/**
 * One device pixel in points: at a ratio of 2 it is 0.5, which leaves each button (270 - 0.5) / 2
 * = 134.75 wide. The installed hairline may be rounded up slightly, which the whole-point
 * tolerance of the width checks absorbs.
 */
const hairline = 1 / window.devicePixelRatio;

/**
 * The push is not awaited because it resolves only when that page closes. `showAlert` gets no
 * navigator in these tests and falls back to `rootNavigator()`, so tests acting on the returned
 * navigator rely on both being the same one.
 */
async function openHome() {
  const { navigator } = await renderNavigator();
  void navigator.push(<input aria-label="昵称" />);
  return navigator;
}

describe("showAlert", () => {
  it("shows 取消 and 确定 side by side, each half the 270-point dialog, and answers true for 确定", async () => {
    await openHome();
    const answer = showAlert("提示", { content: "确定退出登录吗？" });
    await expect.element(page.getByRole("alertdialog")).toBeVisible();
    const dialog = page.getByRole("alertdialog").element().getBoundingClientRect();
    const [left, right] = [box("取消"), box("确定")];
    expect(dialog.width).toBeCloseTo(270, 0);
    expect(left.width).toBeCloseTo((270 - hairline) / 2, 0);
    expect(right.width).toBeCloseTo((270 - hairline) / 2, 0);
    expect(left.top).toBeCloseTo(right.top, 1);
    expect(right.left).toBeGreaterThan(left.right - 0.01);
    expect(left.height).toBeGreaterThanOrEqual(44);
    await page.getByRole("button", { name: "确定" }).click();
    await expect(answer).resolves.toBe(true);
    await expect.element(page.getByRole("alertdialog")).not.toBeInTheDocument();
  });

  it("has one full-width button when the left one is left out", async () => {
    await openHome();
    // Only null removes the left button; leaving the option undefined would bring back the default
    // 取消.
    void showAlert("已提交", { leftBtnTitle: null, rightBtnTitle: "知道了" });
    await expect.element(page.getByRole("button", { name: "知道了" })).toBeVisible();
    expect(page.getByRole("button", { name: "取消" }).elements()).toHaveLength(0);
    expect(box("知道了").width).toBeCloseTo(270, 0);
  });

  it("stacks two labels too wide for a row, the left one on top", async () => {
    await openHome();
    const long = "暂不开启饮水提醒，以后再说吧";
    void showAlert("提示", { leftBtnTitle: long, rightBtnTitle: "立即开启饮水提醒功能吧" });
    await expect.element(page.getByRole("button", { name: long })).toBeVisible();
    const [top, bottom] = [box(long), box("立即开启饮水提醒功能吧")];
    expect(top.width).toBeCloseTo(270, 0);
    expect(bottom.top).toBeGreaterThan(top.bottom - 0.01);
  });

  it("answers false for 取消 after closing, then runs its callback", async () => {
    const navigator = await openHome();
    // The dialog's tap handler calls `close(false)` before the callback, so the page must already
    // be on top here. Both run in the same handler, so the callback has run by the time the
    // awaited answer continues.
    const onTapLeft = vi.fn(() => expect(navigator.top?.kind).toBe("page"));
    const answer = showAlert("提示", { onTapLeft });
    await page.getByRole("button", { name: "取消" }).click();
    await expect(answer).resolves.toBe(false);
    expect(onTapLeft).toHaveBeenCalledOnce();
  });

  it("answers nothing and runs no callback when a back action closes it", async () => {
    const navigator = await openHome();
    const onTapLeft = vi.fn();
    const onTapRight = vi.fn();
    const answer = showAlert("提示", { onTapLeft, onTapRight });
    await expect.element(page.getByRole("alertdialog")).toBeVisible();
    navigator.maybePop();
    // A back action closes the route without a result, and undefined keeps that distinct from the
    // false of 取消.
    await expect(answer).resolves.toBeUndefined();
    expect(onTapLeft).not.toHaveBeenCalled();
    expect(onTapRight).not.toHaveBeenCalled();
  });

  it("takes the focus from the focused input before it opens", async () => {
    await openHome();
    await userEvent.click(page.getByLabelText("昵称"));
    expect(document.activeElement?.getAttribute("aria-label")).toBe("昵称");
    // Focus is dropped synchronously before the dialog is pushed, so the next check needs no wait.
    void showAlert("提示");
    expect(document.activeElement?.getAttribute("aria-label")).not.toBe("昵称");
  });

  it("keeps the buttons in sight when the message is taller than the screen", async () => {
    await openHome();
    void showAlert("提示", { content: "很长的说明。".repeat(400) });
    await expect.element(page.getByRole("button", { name: "确定" })).toBeVisible();
    expect(box("确定").bottom).toBeLessThanOrEqual(window.innerHeight);
    expect(box("确定").height).toBeGreaterThanOrEqual(44);
  });

  it("turns the held button's half pressed and hides the divider", async () => {
    await openHome();
    void showAlert("提示");
    await expect.element(page.getByRole("button", { name: "取消" })).toBeVisible();
    const left = page.getByRole("button", { name: "取消" }).element();
    const divider = document.querySelector(".alert-actions .alert-divider") as HTMLElement;
    const dividerBefore = getComputedStyle(divider).backgroundColor;
    // A lone pointerdown keeps the button held, which a click would not. It must bubble, as React
    // listens at the root rather than on the button.
    left.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    await expect.poll(() => getComputedStyle(left).backgroundColor).toBe("rgb(225, 225, 225)");
    expect(getComputedStyle(divider).backgroundColor).not.toBe(dividerBefore);
    left.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    await expect.poll(() => getComputedStyle(divider).backgroundColor).toBe(dividerBefore);
  });
});

describe("the alert's hairlines on a 3x screen", () => {
  it("cover one device pixel, between the buttons and above them", async () => {
    await openHome();
    // Pretends a ratio of 3: ceil(64 / 3) / 64 = 22/64 = 0.34375 points, or about 1.03 device
    // pixels. Rounding down to 21/64 would give 0.98 and fail the checks below.
    installThemeCss(document, 3);
    void showAlert("提示", { content: "确定退出登录吗？" });
    await expect.element(page.getByRole("alertdialog")).toBeVisible();
    const divider = document.querySelector(".alert-actions .alert-divider") as HTMLElement;
    const line = document.querySelector(".alert-hairline") as HTMLElement;
    expect(divider.getBoundingClientRect().width * 3).toBeGreaterThanOrEqual(1);
    expect(line.getBoundingClientRect().height * 3).toBeGreaterThanOrEqual(1);
    // Appends another style element with the browser's own ratio; coming later in the head, it
    // overrides the 3x hairline.
    installThemeCss();
  });
});
