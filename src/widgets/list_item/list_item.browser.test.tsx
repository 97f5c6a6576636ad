/*
 * Mounts list rows as a page on a navigator in a real browser, drives them with clicks, fills and
 * wheel scrolls, and checks the rendered text, computed styles and callback arguments. The rows
 * are controlled, so a test that needs a change to stick wraps the row in a small stateful
 * component, while one that needs only the report passes a mock. For a row that opens a sheet, a
 * test waits until a wheel is visible, reads or scrolls it, and confirms; the callback or the
 * redrawn row then shows the result.
 */
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { renderNavigator } from "../../test/phone_app.tsx";
import { TextEditingController } from "../../util/text_editing_controller.ts";
import { scrollWheelTo } from "../wheel/index.ts";
import {
  ListAreaItem,
  ListCheckmarkItem,
  ListChooseItem,
  ListDateItem,
  ListEditRemarkItem,
  ListLabelItem,
  ListSwitchItem,
  ListTextFieldItem,
} from "./index.ts";

/**
 * getComputedStyle returns colours as "rgb(r, g, b)" strings, so the expected values are written
 * in that exact form; a hex value would not compare equal.
 */
const HINT = "rgb(204, 204, 204)";
const IMPORTANT = "rgb(240, 50, 45)";

/** Shows `rows` as the page on a phone-sized navigator. */
async function show(rows: React.ReactNode) {
  const { navigator } = await renderNavigator();
  // The result of push is not awaited; the visibility check that follows is what tells that the
  // page is up.
  void navigator.push(<div data-testid="form">{rows}</div>);
  await expect.element(page.getByTestId("form")).toBeVisible();
  return navigator;
}

/** An area row that keeps what is picked, as a form does. */
function AreaRow() {
  const [code, setCode] = useState("130828");
  return <ListAreaItem areaCode={code} onChange={setCode} />;
}

/**
 * Feeds each report back as the new `value`. With a fixed `value` of false, the row would report
 * true on every tap and never turn off again.
 */
function SwitchRow({ subtitle }: { subtitle?: string }) {
  const [on, setOn] = useState(false);
  return <ListSwitchItem title="午休免打扰" subtitle={subtitle} value={on} onChange={setOn} />;
}

/**
 * Looks the element up at once without retrying, so a caller first waits for anything that appears
 * late.
 */
const element = (locator: { element(): Element }) => locator.element() as HTMLElement;

/** A DOM click on a sheet's button once it is there: its rise need not have settled. */
async function tapSheetButton(name: string) {
  const button = page.getByRole("button", { name, exact: true }).last();
  await expect.element(button).toBeVisible();
  element(button).click();
}

/**
 * Queries the wheel afresh on each call, which lets `expect.poll` follow a selection that is still
 * moving.
 */
function selectedOf(wheel: string): string | null {
  return element(page.getByRole("listbox", { name: wheel }).getByRole("option", { selected: true }))
    .textContent;
}

describe("ListLabelItem and ListCheckmarkItem", () => {
  it("shows an empty value without one, and a check mark only on the checked row", async () => {
    const onTap = vi.fn();
    await show(
      <>
        <ListLabelItem title="卡号" />
        <ListCheckmarkItem title="浅色模式" checked onTap={onTap} />
        <ListCheckmarkItem title="深色模式" checked={false} onTap={onTap} />
      </>,
    );
    // The title's parent is the span that holds the whole row, value included, so a text of
    // exactly "卡号" proves that the value is empty.
    const label = element(page.getByText("卡号")).parentElement as HTMLElement;
    expect(label.textContent).toBe("卡号");
    expect(label.getBoundingClientRect().height).toBe(50);
    expect(
      element(page.getByRole("menuitemradio", { name: "浅色模式" })).querySelector("svg"),
    ).not.toBeNull();
    expect(element(page.getByRole("menuitemradio", { name: "深色模式" })).querySelector("svg")).toBeNull();
    // Both rows share one mock, so a single call means that one tap was reported by one row only.
    await page.getByRole("menuitemradio", { name: "深色模式" }).click();
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("ListChooseItem", () => {
  // The values are 1 and 0, so the 2 selected below matches neither. A tap on "女" must report 0,
  // which would be lost if the row treated a falsy value as missing.
  const options = [
    ["男", 1],
    ["女", 0],
  ] as const;

  it("marks no option for a value none has, and a tap reports the option after the keyboard closed", async () => {
    const field = new TextEditingController();
    // Records, at the moment of each report, whether a text field still has the focus. A check
    // after the click could not tell whether the focus went before or after the report.
    const focusedOnChange: boolean[] = [];
    const onChange = vi.fn((_value: number) => {
      // The type is compared too, because the tapped radio is itself an HTMLInputElement and may
      // hold the focus.
      focusedOnChange.push(
        document.activeElement instanceof HTMLInputElement && document.activeElement.type === "text",
      );
    });
    await show(
      <>
        <ListTextFieldItem title="姓名" placeholder="请输入" controller={field} />
        <ListChooseItem title="性别" required options={options} selected={2} onChange={onChange} />
      </>,
    );
    expect(element(page.getByRole("radio", { name: "男" })).matches(":checked")).toBe(false);
    expect(element(page.getByRole("radio", { name: "女" })).matches(":checked")).toBe(false);
    // Puts the focus in the text field first; without it there would be no focus to drop and the
    // check below would prove nothing.
    element(page.getByPlaceholder("请输入")).focus();
    await page.getByText("女").click();
    expect(onChange).toHaveBeenCalledWith(0);
    expect(focusedOnChange).toEqual([false]);
  });

  it("marks the option whose value is selected", async () => {
    await show(
      <ListChooseItem
        title="是否本人使用"
        options={[
          ["是", 1],
          ["否", 0],
        ]}
        selected={1}
        onChange={() => {}}
      />,
    );
    expect(element(page.getByRole("radio", { name: "是" })).matches(":checked")).toBe(true);
    expect(element(page.getByRole("radio", { name: "否" })).matches(":checked")).toBe(false);
  });
});

describe("ListDateItem", () => {
  const today = new Date();
  // A moment of today in local time: `at(9)` is today at 09:00:00.
  const at = (hour: number, minute = 0, second = 0) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, second);

  async function openDates(date: Date, latestDate: Date) {
    const onChange = vi.fn();
    await show(<ListDateItem date={date} latestDate={latestDate} onChange={onChange} />);
    // Matched by pattern because the button's name holds the date as well as the title.
    await page.getByRole("button", { name: /生日/ }).click();
    await expect.element(page.getByRole("listbox", { name: "日" })).toBeVisible();
    return onChange;
  }

  it("with today as the latest day does not settle on tomorrow", async () => {
    const onChange = await openDates(at(9), new Date());
    // Day 0 of the next month is the last day of this one: in January, month 1 with day 0 gives
    // 31. Wheel rows count from 0, so on the 14th row 14 is day 15, which is tomorrow.
    const lastOfMonth = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate() === today.getDate();
    // Tomorrow is the next day in the wheel, or the next month when today ends one.
    if (lastOfMonth) scrollWheelTo(element(page.getByRole("listbox", { name: "月" })), today.getMonth() + 1);
    else scrollWheelTo(element(page.getByRole("listbox", { name: "日" })), today.getDate());
    await expect.poll(() => selectedOf("日")).toBe(`${today.getDate()}日`);
    // Leaves time for a late move of the wheels to show up in the month check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(selectedOf("月")).toBe(`${today.getMonth() + 1}月`);
    await tapSheetButton("确定");
    // The time of day must survive the sheet: the row was given 09:00:00 and gets 09:00:00 back.
    expect(onChange).toHaveBeenCalledWith(at(9));
  });
});

describe("ListAreaItem", () => {
  it("without a code shows 点击定位 in the hint colour, no arrow, and picks from 北京市", async () => {
    const onChange = vi.fn();
    await show(<ListAreaItem onChange={onChange} />);
    const placeholder = element(page.getByText("点击定位"));
    expect(getComputedStyle(placeholder).color).toBe(HINT);
    // `query` gives null for a missing element, where `element` would throw.
    expect(page.getByTestId("list-item-arrow").query()).toBeNull();
    await page.getByRole("button", { name: /所在地区/ }).click();
    await expect.element(page.getByRole("listbox", { name: "区" })).toBeVisible();
    // With no code the row opens the sheet at its default area, so confirming without a scroll
    // reports that district, 110101.
    expect([selectedOf("省"), selectedOf("市"), selectedOf("区")]).toEqual(["北京市", "北京城区", "东城区"]);
    await tapSheetButton("确定");
    expect(onChange).toHaveBeenCalledWith("110101");
  });

  it("shows the area's names with the arrow, and a picked district is reported by its code", async () => {
    await show(<AreaRow />);
    // The names stay empty until the region table has loaded, hence the wait.
    await expect.element(page.getByText("河北省-承德市-围场满族蒙古族自治县")).toBeVisible();
    expect(page.getByTestId("list-item-arrow").query()).not.toBeNull();
    await page.getByRole("button", { name: /所在地区/ }).click();
    const districts = page.getByRole("listbox", { name: "区" });
    await expect.element(districts).toBeVisible();
    const sizeOf = (name: string) => getComputedStyle(element(districts.getByText(name))).fontSize;
    // The name of 6 characters is drawn at 12px and the one of 10 characters at 7px.
    expect(sizeOf("鹰手营子矿区")).toBe("12px");
    expect(sizeOf("围场满族蒙古族自治县")).toBe("7px");
    const names = element(districts).querySelectorAll('[role="option"]');
    // The row number is taken from the rendered options, so the test does not depend on where the
    // district stands in the table.
    const index = [...names].findIndex((row) => row.textContent === "鹰手营子矿区");
    scrollWheelTo(element(districts), index);
    await expect.poll(() => selectedOf("区")).toBe("鹰手营子矿区");
    await tapSheetButton("确定");
    // Closes the loop: the confirmed code goes into AreaRow's state, comes back as `areaCode` and
    // is resolved to names again.
    await expect.element(page.getByText("河北省-承德市-鹰手营子矿区")).toBeVisible();
  });

  it("resolves a code to its names on its own", async () => {
    expect(await ListAreaItem.areaFor("110101")).toBe("北京市-北京城区-东城区");
  });
});

describe("ListSwitchItem", () => {
  it.each([
    [undefined, 50],
    ["12:00-14:00 不提醒", 70],
  ])(
    "with subtitle %s is %i high, and the title or the switch flips it once per tap",
    async (subtitle, height) => {
      await show(<SwitchRow subtitle={subtitle} />);
      const toggle = page.getByRole("switch", { name: "午休免打扰" });
      const row = element(page.getByText("午休免打扰")).closest(".list-switch-row") as HTMLElement;
      expect(row.getBoundingClientRect().height).toBe(height);
      await page.getByText("午休免打扰").click();
      await expect.element(toggle).toHaveAttribute("aria-checked", "true");
      // ListSwitchItem gives its switch no handler, so this click bubbles up to the row, whose
      // handler turns true back to false.
      await toggle.click();
      await expect.element(toggle).toHaveAttribute("aria-checked", "false");
    },
  );
});

describe("ListTextFieldItem", () => {
  it("keeps what the formatters let through and reports each change", async () => {
    const controller = new TextEditingController();
    const onChange = vi.fn();
    // Refuses an edit as a whole by returning the old text: from "12" to "12a" it keeps "12". An
    // empty text passes, so the field can be cleared.
    const digitsOnly = { format: (old: string, next: string) => (/^\d*$/.test(next) ? next : old) };
    await show(
      <ListTextFieldItem
        title="身高"
        required
        placeholder="请输入身高"
        controller={controller}
        keyboardType="number"
        inputFormatters={[digitsOnly]}
        onChange={onChange}
        trailing={<span>cm</span>}
      />,
    );
    const input = page.getByPlaceholder("请输入身高");
    await input.fill("12");
    await input.fill("12a");
    expect(controller.text).toBe("12");
    // The second fill is formatted back to "12", equal to the old text, so it is not reported.
    expect(onChange.mock.calls).toEqual([["12"]]);
    expect(getComputedStyle(element(input)).textAlign).toBe("right");
  });
});

describe("ListEditRemarkItem", () => {
  it("counts past 500 in the warning colour and keeps the whole text", async () => {
    const controller = new TextEditingController();
    await show(<ListEditRemarkItem controller={controller} />);
    const counter = page.getByTestId("remark-counter");
    await expect.element(counter).toHaveTextContent("0/500");
    // One past the limit. "水" is a single UTF-16 unit, so 501 of them give a length of 501.
    const text = "水".repeat(501);
    await page.getByRole("textbox", { name: "问题描述" }).fill(text);
    await expect.element(counter).toHaveTextContent("501/500");
    expect(controller.text).toBe(text);
    // The first child holds the count alone; the warning colour goes on it and not on "/500".
    const count = element(counter).firstElementChild as HTMLElement;
    expect(count.textContent).toBe("501");
    expect(getComputedStyle(count).color).toBe(IMPORTANT);
    // Exactly 500 is still within the limit, as the row compares with `>`.
    await page.getByRole("textbox", { name: "问题描述" }).fill("水".repeat(500));
    expect(getComputedStyle(element(counter).firstElementChild as HTMLElement).color).not.toBe(IMPORTANT);
  });
});
