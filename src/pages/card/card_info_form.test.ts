/*
 * Pins how CardInfoForm reads a card, which missing row it reports first and what it writes back.
 * The cases build forms through two helpers, one for an arbitrary card and one with the required
 * rows filled, then change single rows and look at problem or fieldMap.
 */
import { describe, expect, it } from "vitest";
import { JsonValue } from "../../platform/json/index.ts";
import { CardInfoForm } from "./card_info_form.ts";

/**
 * Months count from 0, so 4 is May and the default birthday is written as 2026-05-06. Passing a
 * fixed time keeps that expectation independent of the day the tests run.
 */
const NOW = new Date(2026, 4, 6, 13, 20);
const form = (card?: Record<string, unknown>) => new CardInfoForm(card && new JsonValue(card), NOW);

/** Fills every required row, so that one of them can be taken out again. */
function filled(): CardInfoForm {
  const filledForm = form();
  filledForm.cardUser.text = "小明";
  filledForm.choose({ areaId: "110101" });
  filledForm.school.text = "实验小学";
  filledForm.grade.text = "三年级";
  filledForm.schoolClass.text = "2班";
  return filledForm;
}

describe("CardInfoForm", () => {
  it("starts at the form's defaults without a card", () => {
    const empty = form();
    expect(empty.fieldMap()).toEqual({
      allowSwitchHolder: false,
      isYourselfUse: 0,
      cardUser: "",
      gender: 1,
      birthday: "2026-05-06",
      areaId: undefined,
      school: "",
      grade: "",
      class: "",
    });
    // An unset myopia has no key in the map above, so it is checked on the form itself.
    expect(empty.myopia).toBeUndefined();
  });

  it("reads a card leniently: numbers cut to whole ones, a date that does not parse, an empty area", () => {
    // Each value takes a different path: 1.9 is truncated to 1, the text "2" is read as a number,
    // and the number 7 becomes text. Date would roll 30 February over to 2 March, so the parser's
    // month check rejects it and the birthday falls back to NOW.
    const read = form({
      allowSwitchHolder: true,
      isYourselfUse: 1.9,
      gender: 0,
      birthday: "2015-02-30",
      height: "120.5",
      myopia: "2",
      areaId: "",
      cardUser: 7,
    });
    expect(read).toMatchObject({ allowSwitchHolder: true, isYourselfUse: 1, gender: 0, myopia: 2 });
    expect(read.birthday).toEqual(NOW);
    expect(read.areaId).toBeUndefined();
    expect(read.cardUser.text).toBe("7");
    expect(read.height.text).toBe("120.5");
    expect(form({ birthday: "2015-03-02" }).fieldMap().birthday).toBe("2015-03-02");
  });

  it.each([
    ["cardUser", "请输入姓名"],
    ["areaId", "请选择地区"],
    ["school", "请输入学校"],
    ["grade", "请输入年级"],
    ["schoolClass", "请输入班级"],
  ] as const)("names the first missing row: without %s it says %s", (row, problem) => {
    const missing = filled();
    // The area is a plain value changed through choose, while the other rows are text controllers;
    // undefined, not an empty text, is what counts as missing for it.
    if (row === "areaId") missing.choose({ areaId: undefined });
    else missing[row].text = "";
    expect(missing.problem).toBe(problem);
  });

  it("asks for the name first when name and school are both empty, and counts blanks as content", () => {
    const both = filled();
    both.cardUser.text = "";
    both.school.text = "";
    expect(both.problem).toBe("请输入姓名");
    // Only an exactly empty text is missing; a single space passes because nothing is trimmed.
    const blank = filled();
    blank.cardUser.text = " ";
    expect(blank.problem).toBeNull();
  });

  it("writes the fields in the form's order and leaves out empty optional rows", () => {
    const full = filled();
    full.height.text = "12.34";
    full.hobby.text = "画画";
    full.choose({ myopia: 2 });
    // toEqual on an object ignores key order, so the keys are compared as an array. Weight was
    // never filled and is therefore absent.
    expect(Object.keys(full.fieldMap())).toEqual([
      "allowSwitchHolder",
      "isYourselfUse",
      "cardUser",
      "gender",
      "birthday",
      "height",
      "hobby",
      "myopia",
      "areaId",
      "school",
      "grade",
      "class",
    ]);
    // Clearing an optional row drops its key rather than sending an empty text, so an edit cannot
    // blank a height that is already stored.
    full.height.text = "";
    expect(full.fieldMap()).not.toHaveProperty("height");
  });
});
