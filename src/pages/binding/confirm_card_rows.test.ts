/*
 * Checks how raw card fields turn into shown texts, one label at a time, and then the order and
 * grouping of the rows for an empty card.
 */
import { describe, expect, it } from "vitest";
import { JsonValue } from "../../platform/json/index.ts";
import { confirmRows } from "./confirm_card_rows.ts";

/**
 * Flattening the groups gives label and value pairs for a Map, which works because no label occurs
 * twice. A misspelt label would give undefined and fail the comparison.
 */
const rowValue = (card: Record<string, unknown>, label: string, area = "北京市-北京城区-东城区") =>
  new Map(confirmRows(new JsonValue(card), area).flat()).get(label);

// The odd cases pin the type rules: a height of 120 as a number shows "-" since that row takes
// strings only, and myopia "1" shows "-" since that row takes numbers only.
describe("the confirmation rows", () => {
  it.each([
    [{ isYourselfUse: 1 }, "是否本人使用", "是"],
    [{ isYourselfUse: 0 }, "是否本人使用", "否"],
    [{}, "是否本人使用", "否"],
    [{ gender: 1 }, "性别", "男"],
    [{ gender: 0 }, "性别", "女"],
    [{}, "性别", "女"],
    [{ myopia: 1 }, "是否近视", "是"],
    [{ myopia: 2 }, "是否近视", "否"],
    [{}, "是否近视", "-"],
    [{ myopia: "1" }, "是否近视", "-"],
    [{ areaId: "" }, "所在地区", "-"],
    [{ areaId: "110101" }, "所在地区", "北京市-北京城区-东城区"],
    [{ birthday: "2015-03-02" }, "生日", "2015-03-02"],
    [{ height: 120 }, "身高", "-"],
    [{}, "姓名", ""],
  ])("%j shows %s as %j", (card, label, shown) => {
    expect(rowValue(card, label)).toBe(shown);
  });

  it("lists twelve rows in three groups, in order", () => {
    expect(confirmRows(new JsonValue({}), "").map((group) => group.map(([label]) => label))).toEqual([
      ["是否本人使用", "姓名", "性别", "生日"],
      ["所在地区", "学校", "年级", "班级"],
      ["身高", "体重", "兴趣爱好", "是否近视"],
    ]);
  });
});
