/*
 * Checks how a share of the goal becomes a water height.
 */
import { describe, expect, it } from "vitest";
import { waterHeight } from "./cup_geometry.ts";

describe("waterHeight", () => {
  // NaN fails `progress > 0`, so it yields 0.
  it.each([
    [0, 0],
    [-0.2, 0],
    [Number.NaN, 0],
    [0.5, 109.5],
    [0.98, 0.98 * 219],
    [0.99, 219],
    [1.3, 219],
  ])("at %f is %f", (progress, height) => {
    expect(waterHeight(progress)).toBeCloseTo(height);
  });
});
