import { describe, expect, it } from "vitest";
import { dragPhase, type HeaderPhase, headerScale } from "./refresh_header_rules.ts";

describe("pull-to-refresh header", () => {
  it.each([
    [0, "idle"],
    [1, "pulling"],
    [79.5, "pulling"],
    [80, "armed"],
    [200, "armed"],
  ])("a pull of %f is %s", (pull, phase) => {
    expect(dragPhase(pull)).toBe(phase);
  });

  it.each<[HeaderPhase, number, number]>([
    ["pulling", 0, 0.25],
    ["pulling", 40, 0.75],
    ["pulling", 60, 1],
    ["pulling", 79, 1],
    ["armed", 120, 1],
    ["refreshing", 80, 1],
    ["idle", 0, 1],
    ["completed", 80, 1],
  ])("while %s at %f the circle is scaled %f", (phase, pull, scale) => {
    expect(headerScale(phase, pull)).toBeCloseTo(scale);
  });
});
