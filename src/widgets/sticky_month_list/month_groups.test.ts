/*
 * Checks that grouping follows runs of neighbouring rows instead of collecting a month from the
 * whole list.
 */
import { describe, expect, it } from "vitest";
import { groupByMonth } from "./month_groups.ts";

describe("groupByMonth", () => {
  it("joins a row to the last month only, so a month that comes back opens a second group", () => {
    const rows = [
      "2025-10-31T10:00",
      "2025-10-02T10:00",
      "2025-11-05T10:00",
      "2025-10-20T10:00",
      "2026-10-20T10:00",
    ];
    // Five rows give four groups: November parts the October 2025 rows into 2 and 1, and October
    // 2026 differs from its neighbour by year alone.
    const groups = groupByMonth(rows, (row) => new Date(row));
    expect(
      groups.map((group) => [group.month.getFullYear(), group.month.getMonth() + 1, group.records.length]),
    ).toEqual([
      [2025, 10, 2],
      [2025, 11, 1],
      [2025, 10, 1],
      [2026, 10, 1],
    ]);
    expect(groups.every((group) => group.expanded)).toBe(true);
    expect(groupByMonth([], () => new Date())).toEqual([]);
  });
});
