/*
 * Checks pullValue case by case: 52 points give (52 - 22) / 60 = 0.5, while 21 points keep the
 * previous value.
 */
import { expect, it } from "vitest";
import { pullValue } from "./refresh_header.tsx";

it.each([
  [52, 0.3, 0.5],
  [22, 0.3, 0],
  [82, 0, 0.999],
  [200, 0, 0.999],
  [21, 0.4, 0.4],
  [0, 0.7, 0.7],
])("a pull of %d points after %d shows %d", (distance, previous, expected) => {
  expect(pullValue(distance, previous)).toBeCloseTo(expected, 5);
});
