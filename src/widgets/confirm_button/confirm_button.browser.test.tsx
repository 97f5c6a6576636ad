/*
 * Shows the button on a page pushed onto a real navigator, so the confirmation dialog opens and
 * closes as it does in the app. Some cases count handler runs with and without a question; the
 * others measure the laid-out box against the content below it, which needs a real browser.
 */
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { renderNavigator } from "../../test/phone_app.tsx";
import { ConfirmButton, type ConfirmButtonProps } from "./confirm_button.tsx";

/**
 * The props are spread after the mock handler, so a case can replace it, even with undefined.
 */
async function show(props: Partial<ConfirmButtonProps>) {
  const { navigator } = await renderNavigator();
  const onTap = vi.fn();
  void navigator.push(
    <div>
      <ConfirmButton title="提交" onTap={onTap} {...props} />
      <div>下方内容</div>
    </div>,
  );
  const button = page.getByRole("button", { name: "提交" });
  await expect.element(button).toBeVisible();
  return { onTap, button };
}

describe("ConfirmButton", () => {
  it("runs its handler at once without a question", async () => {
    const { onTap, button } = await show({});
    await button.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["取消", 0],
    ["确定", 1],
  ])("with a question, %s runs the handler %i times", async (answer, runs) => {
    const { onTap, button } = await show({ alertTitle: "提示", alertContent: "确定解绑吗？" });
    await button.click();
    await expect.element(page.getByRole("alertdialog")).toBeVisible();
    // The handler waits for the dialog's answer, so an open question alone must not run it.
    expect(onTap).not.toHaveBeenCalled();
    await page.getByRole("button", { name: answer }).click();
    await expect.element(page.getByRole("alertdialog")).not.toBeInTheDocument();
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it("fills the width less its margins, 49 high, directly above what follows", async () => {
    const { button } = await show({});
    // The parent element carries the margin, colour and height, so it is measured instead of the
    // button itself.
    const box = button.element().parentElement?.getBoundingClientRect();
    expect(box).toMatchObject({ left: 25, width: window.innerWidth - 50, height: 49 });
    const below = page.getByText("下方内容").element().getBoundingClientRect();
    expect(below.top).toBeCloseTo(box?.bottom ?? 0, 1);
  });

  it("keeps at least its bottom space below it inside a safe area", async () => {
    const { button } = await show({ safeArea: true });
    const box = button.element().parentElement?.getBoundingClientRect();
    const below = page.getByText("下方内容").element().getBoundingClientRect();
    // No bottom is passed, so the space is the default of 15 that comes with a safe area.
    expect(below.top - (box?.bottom ?? 0)).toBeCloseTo(15, 1);
  });

  it("takes no taps without a handler", async () => {
    // An explicit undefined overrides the mock handler, which leaves the button without a tap
    // action and therefore disabled.
    const { button } = await show({ onTap: undefined });
    await expect.element(button).toBeDisabled();
  });
});
