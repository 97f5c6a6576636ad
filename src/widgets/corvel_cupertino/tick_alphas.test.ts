/*
 * Checks both modes of `tickAlphas`: equal alphas while partly revealed, a rotated trail when
 * complete.
 */
import { describe, expect, it } from "vitest";
import { tickAlphas } from "./tick_alphas.ts";

describe("tickAlphas", () => {
  it.each([
    [0, []],
    [0.3, [147, 147, 147]],
    [0.5, [147, 147, 147, 147]],
  ])("draws the first ticks of a spinner at progress %s at full strength", (progress, alphas) => {
    expect(tickAlphas(progress, 0)).toEqual(alphas);
  });

  // With active tick 3, tick 0 reads trail entry (0 - 3 + 8) % 8 = 5, which is 97.
  it.each([
    [0, [47, 47, 47, 47, 72, 97, 122, 147]],
    [3, [97, 122, 147, 47, 47, 47, 47, 72]],
    [7, [47, 47, 47, 72, 97, 122, 147, 47]],
  ])("lets the trail lead to active tick %i when fully revealed", (activeTick, alphas) => {
    expect(tickAlphas(1, activeTick)).toEqual(alphas);
  });
});
