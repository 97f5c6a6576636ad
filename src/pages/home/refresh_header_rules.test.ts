/*
 * Checks headerScale: an idle pull grows the circle from 0.25 up to a cap of 1, so 40 of 80 gives
 * 0.25 + 0.5 = 0.75. Other states, and a pull of 0, give full size.
 */
import { describe, expect, it } from "vitest";
import type { HeaderState } from "../../res/refresh_controller.ts";
import { headerScale } from "./refresh_header_rules.ts";

describe("pull-to-refresh header", () => {
  it.each<[HeaderState, number, number]>([
    ["idle", 1, 0.2625],
    ["idle", 40, 0.75],
    ["idle", 60, 1],
    ["idle", 79, 1],
    ["armed", 120, 1],
    ["refreshing", 80, 1],
    ["idle", 0, 1],
    ["completed", 80, 1],
  ])("while %s at %f the circle is scaled %f", (state, pull, scale) => {
    expect(headerScale(state, pull)).toBeCloseTo(scale);
  });
});
