/*
 * Puts each text through both readers and states the two results side by side, so a row shows
 * where they part: fractions, exponents and integers beyond the safe range are decimals but no
 * whole numbers.
 */
import { describe, expect, it } from "vitest";
import { parseDecimal, parseWholeNumber } from "./num_parse.ts";

describe("reading numbers from text", () => {
  it.each([
    ["100", 100, 100],
    [" 15 ", 15, 15],
    ["-5", -5, -5],
    ["+7", 7, 7],
    ["12.5", undefined, 12.5],
    [".5", undefined, 0.5],
    ["1e3", undefined, 1000],
    ["abc", undefined, undefined],
    ["12abc", undefined, undefined],
    ["", undefined, undefined],
    ["0x10", undefined, undefined],
    ["Infinity", undefined, undefined],
    ["1e999", undefined, undefined],
    ["9007199254740991", 9007199254740991, 9007199254740991],
    ["-9007199254740991", -9007199254740991, -9007199254740991],
    ["9007199254740993", undefined, 9007199254740992],
    ["100000000000000000000", undefined, 1e20],
  ])("%j reads as whole number %s and as decimal %s", (text, whole, decimal) => {
    expect(parseWholeNumber(text)).toBe(whole);
    // 9007199254740993 has no double of its own and comes out as its neighbour 9007199254740992.
    expect(parseDecimal(text)).toBe(decimal);
  });
});
