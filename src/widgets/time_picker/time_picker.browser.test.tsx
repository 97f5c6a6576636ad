/*
 * Tests the time wheels inside the real picker sheet, in a browser because the wheels are turned
 * by scrolling. `openTimeSheet` pushes a page with a focused input, opens the sheet over it and
 * returns the handles the cases need. The first group checks focus and how the sheet's promise
 * settles; the second checks the rows shown and the times reported. Reports are polled, since they
 * arrive once a wheel settles.
 */
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { renderNavigator } from "../../test/phone_app.tsx";
import { ShowPickerDynamicMixin } from "../cupertino_picker/index.ts";
import { scrollWheelTo } from "../wheel/index.ts";
import { TimePickerPanel } from "./index.ts";

/** A DOM click once the button is on screen: the sheet's rise need not have settled. */
async function tap(name: string) {
  const button = page.getByRole("button", { name });
  await expect.element(button).toBeVisible();
  (button.element() as HTMLElement).click();
}

/**
 * The exact match keeps a one-character name such as "时" from matching inside a longer label.
 */
const wheel = (name: string) => page.getByRole("listbox", { name, exact: true });
const shownRow = (name: string) => wheel(name).getByRole("option", { selected: true }).element().textContent;

async function openTimeSheet(initialDateTime: Date, use24hFormat = false) {
  const { navigator } = await renderNavigator();
  // This page stays under the sheet, which is why the closing cases expect one route to remain.
  void navigator.push(<input aria-label="备注" />);
  const chosen = vi.fn((_time: Date) => {});
  await expect.element(page.getByRole("textbox")).toBeVisible();
  const input = page.getByRole("textbox").element() as HTMLInputElement;
  // Focused before the sheet opens, so that a case can tell whether the sheet took the focus away.
  input.focus();
  // Not awaited, because it settles when the sheet closes. Returning it inside an object matters
  // too: an async function that returned the bare promise would wait for it.
  const closed = ShowPickerDynamicMixin.showPicker(
    <TimePickerPanel
      initialDateTime={initialDateTime}
      use24hFormat={use24hFormat}
      onDateTimeChanged={chosen}
    />,
    "请选择起床时间",
  );
  await expect.element(page.getByText("请选择起床时间")).toBeVisible();
  return { navigator, chosen, closed, input };
}

describe("ShowPickerDynamicMixin.showPicker", () => {
  it("takes the focus, and resolves with true only after 确定", async () => {
    const { navigator, closed, input } = await openTimeSheet(new Date(2024, 2, 5, 7, 0));
    expect(document.activeElement).not.toBe(input);
    await tap("确定");
    expect(await closed).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ["取消", () => tap("取消")],
    [
      "a tap above the sheet",
      async () => (document.querySelector(".bottom-sheet-barrier") as HTMLElement).click(),
    ],
  ])("resolves with nothing on %s", async (_way, close) => {
    const { navigator, closed } = await openTimeSheet(new Date(2024, 2, 5, 7, 0));
    await close();
    expect(await closed).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("TimePicker", () => {
  it("shows a 12-hour time with its half of the day and reports the turned time on the same date", async () => {
    // Hour 23 gives period 23 / 12, rounded down to 1 (下午), and row 23 % 12 = 11. The 15 seconds
    // are there to show that reports drop them.
    const { chosen } = await openTimeSheet(new Date(2024, 2, 5, 23, 30, 15));
    expect([shownRow("上午/下午"), shownRow("时"), shownRow("分")]).toEqual(["下午", "11", "30"]);

    // Period 0 keeps the hour within its half: 0 * 12 + 23 % 12 = 11.
    scrollWheelTo(wheel("上午/下午").element() as HTMLElement, 0);
    await expect.poll(() => chosen.mock.lastCall?.[0]).toEqual(new Date(2024, 2, 5, 11, 30));
    // Row 0 gives 11 - 11 + 0 = 0, so midnight is reported as hour 0 while the row reads 12.
    scrollWheelTo(wheel("时").element() as HTMLElement, 0);
    await expect.poll(() => chosen.mock.lastCall?.[0]).toEqual(new Date(2024, 2, 5, 0, 30));
    expect(shownRow("时")).toBe("12");
    scrollWheelTo(wheel("分").element() as HTMLElement, 5);
    await expect.poll(() => chosen.mock.lastCall?.[0]).toEqual(new Date(2024, 2, 5, 0, 5));
  });

  it("shows noon as 下午 12 and turns it to the afternoon's hours", async () => {
    const { chosen } = await openTimeSheet(new Date(2024, 2, 5, 12, 0));
    expect([shownRow("上午/下午"), shownRow("时")]).toEqual(["下午", "12"]);
    // Noon is period 1, row 0; turning to row 1 gives 12 - 0 + 1 = 13.
    scrollWheelTo(wheel("时").element() as HTMLElement, 1);
    await expect.poll(() => chosen.mock.lastCall?.[0]).toEqual(new Date(2024, 2, 5, 13, 0));
  });

  it("has hours 00 to 23 and no half of the day in the 24-hour form", async () => {
    const { chosen } = await openTimeSheet(new Date(2024, 2, 5, 6, 5), true);
    expect(page.getByRole("listbox", { name: "上午/下午" }).query()).toBeNull();
    expect([shownRow("时"), shownRow("分")]).toEqual(["06", "05"]);
    // Here the row index is the hour itself, with no half of the day to add.
    scrollWheelTo(wheel("时").element() as HTMLElement, 21);
    await expect.poll(() => chosen.mock.lastCall?.[0]).toEqual(new Date(2024, 2, 5, 21, 5));
  });
});
