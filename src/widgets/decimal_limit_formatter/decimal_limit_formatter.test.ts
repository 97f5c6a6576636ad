/*
 * Feeds single edits to the formatter and checks whether the new text or the old one survives.
 */
import { describe, expect, it } from "vitest";
import { DecimalLimitFormatter } from "./decimal_limit_formatter.ts";

describe("DecimalLimitFormatter", () => {
  const formatter = new DecimalLimitFormatter("[0-9.]", 2);

  // "12.345" has 4 characters from the point on, above the limit of 3. "00.5" passes because the
  // leading-zero rule applies only without a point.
  it.each([
    ["12.3", "12.34", "12.34"],
    ["", ".5", ".5"],
    ["", "0", "0"],
    ["0", "00.5", "00.5"],
    ["12", "12.", "12."],
    ["5", "50", "50"],
    ["12.34", "12.345", "12.34"],
    ["1.2", "1.2.3", "1.2"],
    ["0", "00", "0"],
    ["0", "007", "0"],
    ["12", "", ""],
    ["12", "abc", "12"],
  ])("from %j, typing %j keeps %j", (oldValue, newValue, kept) => {
    expect(formatter.format(oldValue, newValue)).toBe(kept);
  });

  it("counts the decimals it was given", () => {
    expect(new DecimalLimitFormatter("[0-9.]", 1).format("1.2", "1.23")).toBe("1.2");
  });
});
