/*
 * Checks which locale strings count as Chinese and the exact text the label functions return,
 * calling the delegate and the table directly.
 */
import { describe, expect, it } from "vitest";
import {
  KestroLocalizationsDelegate,
  GlobalKestroLocalizations as labels,
} from "./global_kestro_localizations.ts";

describe("KestroLocalizationsDelegate", () => {
  // Only the part before the first hyphen or underscore decides, in either letter case; "iw" is
  // looked up as "he" and stays unsupported.
  it.each([
    ["zh", true],
    ["zh-TW", true],
    ["zh_Hans_CN", true],
    ["ZH-hk", true],
    ["en-US", false],
    ["iw", false],
    ["", false],
  ])("supports %j: %s", (locale, supported) => {
    expect(KestroLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it("hands out the one label table at once", async () => {
    expect(await KestroLocalizationsDelegate.load("zh")).toBe(labels);
  });
});

describe("GlobalKestroLocalizations", () => {
  it("writes the picker's columns and medium date", () => {
    // Date counts months from 0, so 2 is March and the medium date has to read 03.
    const march5 = new Date(2021, 2, 5);
    expect([
      labels.datePickerYear(2021),
      labels.datePickerMonth(3),
      labels.datePickerDayOfMonth(5),
      labels.datePickerHour(9),
      labels.datePickerMinute(5),
      labels.datePickerMediumDate(march5),
      labels.datePickerHourSemanticsLabel(9),
      labels.datePickerMinuteSemanticsLabel(5),
    ]).toEqual(["2021年", "03月", "05日", "9", "05", "2021/03/05", "9时", "5分"]);
  });
});
