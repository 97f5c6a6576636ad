/*
 * Checks how shownCardRows turns a card's JSON into labelled texts: the order of the groups, the
 * wording of each code, and what stands in for a missing or mistyped field.
 */
import { describe, expect, it } from "vitest";
import { JsonValue } from "../../platform/json/index.ts";
import { shownCardRows } from "./card_info_rows_shown.ts";

/**
 * Searches all groups at once, which works because no label occurs twice. An unknown label gives
 * undefined, so a misspelt one fails the case.
 */
const shownValue = (fields: Record<string, unknown>, label: string) =>
  shownCardRows(new JsonValue(fields))
    .flat()
    .find((row) => row.label === label)?.value;

describe("the card detail's rows", () => {
  it("lists the three groups in order", () => {
    const labels = shownCardRows(new JsonValue({})).map((group) => group.map((row) => row.label));
    expect(labels).toEqual([
      ["允许切换持卡人", "是否本人使用", "姓名", "性别", "生日"],
      ["所在地区", "学校", "年级", "班级"],
      ["身高", "体重", "兴趣爱好", "是否近视"],
    ]);
  });

  // The fallbacks differ by row: a missing name is empty, a missing switch reads as not allowed,
  // and a missing myopia is "-" rather than "否".
  it.each([
    ["allowSwitchHolder missing", {}, "允许切换持卡人", "不允许"],
    ["allowSwitchHolder true", { allowSwitchHolder: true }, "允许切换持卡人", "允许"],
    ["isYourselfUse missing", {}, "是否本人使用", "否"],
    ["isYourselfUse 1.0", { isYourselfUse: 1.0 }, "是否本人使用", "是"],
    ["cardUser missing", {}, "姓名", ""],
    ["gender 0", { gender: 0 }, "性别", "女"],
    ["gender 1", { gender: 1 }, "性别", "男"],
    ["birthday missing", {}, "生日", "-"],
    ["a school that is no text", { school: 3 }, "学校", "-"],
    ["class", { class: "三班" }, "班级", "三班"],
    ["myopia 2", { myopia: 2 }, "是否近视", "否"],
    ["myopia 1", { myopia: 1 }, "是否近视", "是"],
    ["myopia missing", {}, "是否近视", "-"],
    ["myopia as text", { myopia: "1" }, "是否近视", "-"],
    ["no area", {}, "所在地区", "-"],
  ])("%s", (_case, fields, label, expected) => {
    expect(shownValue(fields, label)).toBe(expected);
  });

  // The code stays raw here; isArea is what tells the drawing side to look up its name.
  it("keeps the area code for the row to name", () => {
    const area = shownCardRows(new JsonValue({ areaId: "110101" }))[1]?.[0];
    expect(area).toEqual({ label: "所在地区", value: "110101", isArea: true });
  });
});
