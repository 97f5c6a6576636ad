/*
 * Runs the three formatters through one table of function, input and expected text, covering digit
 * grouping, fixed decimals, rounding (1234.56 gives "1,234.6"), zero, and the dash for null or
 * undefined.
 */
import { describe, expect, it } from "vitest";
import { formatAmount, formatDouble1, formatInt } from "./num_format.ts";

describe("number formats", () => {
  it.each([
    [formatAmount, 1234.5, "1,234.50"],
    [formatAmount, 0, "0.00"],
    [formatAmount, 123.45, "123.45"],
    [formatAmount, 0.05, "0.05"],
    [formatAmount, undefined, "-"],
    [formatInt, 1234, "1,234"],
    [formatInt, 0, "0"],
    [formatInt, 1234567, "1,234,567"],
    [formatInt, null, "-"],
    [formatDouble1, 1234.56, "1,234.6"],
    [formatDouble1, 0, "0.0"],
    [formatDouble1, undefined, "-"],
  ])("%o of %s gives %s", (format, value, expected) => {
    expect(format(value)).toBe(expected);
  });
});
