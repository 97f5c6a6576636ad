/*
 * Runs both picker sheets in a real browser on a navigator that already holds one page, so a
 * closed sheet leaves exactly one route. Each opener waits until its sheet is visible and hands
 * back the confirm mock, which also asserts the navigator's state at the moment it is called. The
 * tests then turn wheels, tap buttons and check what was reported.
 */
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { renderNavigator } from "../../test/phone_app.tsx";
import { DatePicker } from "../date_picker/index.ts";
import { scrollWheelTo } from "../wheel/index.ts";
import { CorvelPicker } from "./index.ts";

/**
 * Taps a toolbar button once it is on screen. A DOM click, not a pointer one: the sheet's rise need not have
 * settled for the tap to count, and a busy test browser may hold animations back.
 */
async function tap(name: string) {
  const button = page.getByRole("button", { name });
  await expect.element(button).toBeVisible();
  (button.element() as HTMLElement).click();
}

const cards = ["张小明", "李小红", "王小刚的第二张水卡，名字很长很长很长很长很长很长"];

async function openPicker(initialIndex: number) {
  const { navigator } = await renderNavigator();
  void navigator.push(<p>home</p>);
  // `CorvelPicker` closes before it reports, so by now the top route must not be one that is still
  // leaving.
  const onConfirm = vi.fn((_index: number) => expect(navigator.top?.exiting ?? false).toBe(false));
  const closed = new CorvelPicker({ title: "切换卡片", items: cards, initialIndex, onConfirm }).show();
  await expect.element(page.getByText("切换卡片")).toBeVisible();
  // `closed` travels inside an object because an async function that returned the promise itself
  // would wait for the sheet to close.
  return { navigator, onConfirm, closed };
}

describe("CorvelPicker", () => {
  // With three items, -1 and 7 lie outside the list. They must come back unclamped, which also
  // requires that the wheel reports no change merely by being mounted.
  it.each([2, -1, 7])(
    "confirms the initial index %i as given when the wheel is not moved",
    async (initial) => {
      const { navigator, onConfirm, closed } = await openPicker(initial);
      await tap("确定");
      await closed;
      expect(onConfirm).toHaveBeenCalledWith(initial);
      expect(navigator.routes).toHaveLength(1);
    },
  );

  it("confirms the row the wheel was turned to", async () => {
    const { onConfirm } = await openPicker(0);
    scrollWheelTo(page.getByRole("listbox").element() as HTMLElement, 1);
    // Confirming reads the last index the wheel reported, so the test waits for the selection to
    // move before it taps.
    await expect
      .poll(() => page.getByRole("option", { selected: true }).element().textContent)
      .toBe("李小红");
    await tap("确定");
    expect(onConfirm).toHaveBeenCalledWith(1);
  });

  it.each([
    ["取消", () => tap("取消")],
    [
      "a tap above the sheet",
      async () => (document.querySelector(".bottom-sheet-barrier") as HTMLElement).click(),
    ],
  ])("closes on %s without confirming", async (_way, close) => {
    const { navigator, onConfirm, closed } = await openPicker(0);
    await close();
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
  });

  it("cuts a name too long for the sheet with an ellipsis", async () => {
    await openPicker(2);
    const row = page.getByText(cards[2] ?? "").element() as HTMLElement;
    expect(getComputedStyle(row).textOverflow).toBe("ellipsis");
    // The style alone would also hold for a short name; the overflow proves that this text is
    // really cut.
    expect(row.scrollWidth).toBeGreaterThan(row.clientWidth);
  });
});

describe("DatePicker", () => {
  async function openDates(initialDateTime: Date | null, maximumDate?: Date) {
    const { navigator } = await renderNavigator();
    void navigator.push(<p>card form</p>);
    // Unlike `CorvelPicker`, the date sheet reports first and closes afterwards, so the popup must
    // still be on top here.
    const onConfirm = vi.fn((_date: Date) => expect(navigator.top?.kind).toBe("popup"));
    DatePicker.show({ navigator, initialDateTime, maximumDate, onConfirm });
    await expect.element(page.getByRole("listbox", { name: "年" })).toBeVisible();
    return { navigator, onConfirm };
  }

  it("reports the initial date before it closes when the wheels were not moved", async () => {
    const birthday = new Date(2015, 5, 1, 8, 30);
    const { navigator, onConfirm } = await openDates(birthday);
    await tap("确定");
    expect(onConfirm).toHaveBeenCalledWith(birthday);
    // `DatePicker.show` returns nothing to await, so closing is observed through the route count.
    await expect.poll(() => navigator.routes.length).toBe(1);
  });

  it("starts at the present moment when no date is given", async () => {
    const before = Date.now();
    const { onConfirm } = await openDates(null);
    await tap("确定");
    const chosen = onConfirm.mock.calls[0]?.[0]?.getTime() ?? 0;
    expect(chosen).toBeGreaterThanOrEqual(before - 1000);
    expect(chosen).toBeLessThanOrEqual(Date.now());
  });

  it("does not settle after the maximum date", async () => {
    const { onConfirm } = await openDates(new Date(2026, 11, 1), new Date(2026, 11, 21));
    // Index 30 is day 31, which December has. The picker then cuts the date back to the 21st and
    // remounts its wheels, hence the poll for the corrected row.
    scrollWheelTo(page.getByRole("listbox", { name: "日" }).element() as HTMLElement, 30);
    await expect
      .poll(
        () =>
          page.getByRole("listbox", { name: "日" }).getByRole("option", { selected: true }).element()
            .textContent,
      )
      .toBe("21日");
    await tap("确定");
    expect(onConfirm.mock.calls[0]?.[0]?.getDate()).toBe(21);
  });
});
