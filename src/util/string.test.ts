/*
 * Checks that zero-width spaces go between user-perceived characters, never inside a joined emoji
 * or a letter with its combining accent.
 */
import { describe, expect, it } from "vitest";
import { joinZeroWidthSpace } from "./string.ts";

describe("joinZeroWidthSpace", () => {
  it.each([
    ["", ""],
    ["1234", "1\u200b2\u200b3\u200b4"],
    ["水卡👨‍👩‍👧", "水\u200b卡\u200b👨‍👩‍👧"],
    ["e\u0301x", "e\u0301\u200bx"],
  ])("keeps each character of %j whole", (text, joined) => {
    expect(joinZeroWidthSpace(text)).toBe(joined);
  });
});
