/*
 * Checks the figures and texts behind the calendar's charts without rendering any of them. Ranges
 * ending on a fixed Friday, or on a day in March 2022, go into the bar model together with
 * hand-made entries; the day line gets JSON records, and the count rows plain arrays. The
 * expectations then read back labels, ticks, values and tooltips. The time zone import stands
 * first so that the zone is set before the other modules load and before any local date is built.
 */
import "../testing/shanghai.ts";
import { describe, expect, it } from "vitest";
import { JsonValue } from "../../../platform/json/index.ts";
import { RangeDate } from "../utils.ts";
import { BarChartModel, type ChartEntry } from "./bar_chart_model.ts";
import { countRows } from "./count_info_chart.tsx";
import { DayLineChartModel } from "./day_line_chart_model.ts";

const friday = new Date(2024, 2, 15, 9, 41);
/**
 * Gives a key and entry pair ready for the `Map` constructor, keyed by the full day.
 */
const day = (date: string, total: number, count: number): [string, ChartEntry] => [
  date,
  { date, total, count },
];
/**
 * Keeps the empty labels, so a position in the result is also the bar's index.
 */
const labels = (model: BarChartModel) =>
  Array.from({ length: model.barCount }, (_, i) => model.bottomTitle(i));

describe("BarChartModel.common", () => {
  it("labels a week by weekday and draws 16-wide bars", () => {
    const model = BarChartModel.common(RangeDate.pastWeek(friday), new Map(), 2937, "total");
    expect(labels(model)).toEqual(["周六", "周日", "周一", "周二", "周三", "周四", "周五"]);
    expect([model.barCount, model.barWidth, model.isYear]).toEqual([7, 16, false]);
  });

  it("labels 31 days under the last day and every third one before it", () => {
    const model = BarChartModel.common(RangeDate.pastMonth(friday), new Map(), 2937, "total");
    // Unlabelled bars are dropped but each remaining label keeps its bar index, so the spacing is
    // checked as well as the text.
    const shown = labels(model).flatMap((label, i) => (label ? [[i, label]] : []));
    // The 31 days run from 14 February to 15 March 2024. Counting back from the last bar in
    // threes, 30, 27 and so on, ends exactly at index 0, and the leap day puts 29 February three
    // days before 3 March.
    expect(shown).toEqual([14, 17, 20, 23, 26, 29, 3, 6, 9, 12, 15].map((date, k) => [3 * k, `${date}日`]));
    expect([model.barCount, model.barWidth]).toEqual([31, 8]);
  });

  it("draws twelve months of a year from the month keys, labelled by month", () => {
    // Long ranges look entries up by "yyyyMM", so the key is cut to six characters while the entry
    // keeps its full date, which the tooltip has to parse.
    const map = new Map(
      [day("20210401", 1200, 4), day("20220301", 900, 2.5)].map(([, e]) => [e.date.slice(0, 6), e]),
    );
    const model = BarChartModel.common(RangeDate.pastYear(new Date(2022, 2, 15)), map, 1200, "count");
    expect(labels(model)).toEqual([
      "4月",
      "5月",
      "6月",
      "7月",
      "8月",
      "9月",
      "10月",
      "11月",
      "12月",
      "1月",
      "2月",
      "3月",
    ]);
    // Bar 0 is April 2021 and bar 11 March 2022. May has no entry and reads 0, and the mean count
    // 2.5 comes through unrounded.
    expect([model.isYear, model.barCount, model.valueAt(0), model.valueAt(1), model.valueAt(11)]).toEqual([
      true,
      12,
      4,
      0,
      2.5,
    ]);
    // Without a title function the tooltip formats any value as whole millilitres, even a count,
    // so 2.5 reads "3ml".
    expect(model.tooltip(11)).toEqual(["2022-03", "3ml"]);
  });

  it("gives the litre axis five steps with grid lines above the bottom only", () => {
    const model = BarChartModel.common(RangeDate.pastWeek(friday), new Map(), 2937, "total");
    expect(model.ticks.map((value) => model.leftTitle(value))).toEqual([
      "0L",
      "0.6L",
      "1.2L",
      "1.8L",
      "2.3L",
      "2.9L",
    ]);
    // The tick at 0 falls below the grid's lower limit of 0.6, leaving the other five.
    expect(model.gridValues).toEqual(model.ticks.slice(1));
    expect(Array.from({ length: 7 }, (_, i) => model.valueAt(i))).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(BarChartModel.common(RangeDate.pastWeek(friday), new Map(), 5000, "total").leftTitle(2000)).toBe(
      "2L",
    );
  });

  it("titles counts through its own function and tells the day and value on touch", () => {
    const map = new Map([day("20240315", 1800, 3)]);
    const times = (value: number) => `${value.toFixed(1)}次`;
    const counts = BarChartModel.common(RangeDate.pastWeek(friday), map, 3, "count", { yTitleFunc: times });
    // The ticks are 0, 0.6, 1.2, 1.8, 2.4 and 3. Day bars hold whole counts, so only the two ends
    // reach the title function.
    expect(counts.ticks.map((value) => counts.leftTitle(value))).toEqual(["0.0次", "", "", "", "", "3.0次"]);
    expect(counts.tooltip(6)).toEqual(["2024-03-15 周五", "3.0次"]);
    const totals = BarChartModel.common(RangeDate.pastWeek(friday), map, 1800, "total");
    expect(totals.tooltip(6)).toEqual(["2024-03-15 周五", "1,800ml"]);
    // The first day has no entry, so there is no date to show and the value falls back to 0.
    expect(totals.tooltip(0)).toEqual(["", "0ml"]);
  });
});

describe("value-axis titles", () => {
  // Typed by shape, so that the line model and the bar model can both be passed.
  const axisTitles = (model: { ticks: number[]; leftTitle(value: number): string }) =>
    model.ticks.map((value) => model.leftTitle(value));

  // The step between ticks decides the decimals: 300 ml gives steps of 0.06 litres and needs two,
  // 20 ml gives 0.004 and needs three. On the 1700 axis the third step is 1.02 litres, which is
  // not whole and so reads "1.0L", not "1L".
  it.each([
    [2937, ["0L", "0.6L", "1.2L", "1.8L", "2.3L", "2.9L"]],
    [1700, ["0L", "0.3L", "0.7L", "1.0L", "1.4L", "1.7L"]],
    [5000, ["0L", "1L", "2L", "3L", "4L", "5L"]],
    [300, ["0L", "0.06L", "0.12L", "0.18L", "0.24L", "0.30L"]],
    [20, ["0L", "0.004L", "0.008L", "0.012L", "0.016L", "0.020L"]],
  ])(
    "titles a litre axis up to %d ml apart at every tick, with one decimal where that does",
    (maxY, titles) => {
      expect(axisTitles(new DayLineChartModel(maxY, []))).toEqual(titles);
      expect(axisTitles(BarChartModel.common(RangeDate.pastWeek(friday), new Map(), maxY, "total"))).toEqual(
        titles,
      );
    },
  );

  // The calendar's count titles: whole counts for days, one decimal for the mean days of months.
  const times = (isYear: boolean) => (value: number) => `${isYear ? value.toFixed(1) : Math.trunc(value)}次`;
  // A week up to 6 has ticks 1.2 apart, so only 0 and 6 are whole, while a month up to 10 steps by
  // 2 and titles every tick. Year bars hold mean days, so fractions such as 1.2 keep their titles.
  it.each([
    ["week", 6, RangeDate.pastWeek(friday), ["0次", "", "", "", "", "6次"]],
    ["week", 2, RangeDate.pastWeek(friday), ["0次", "", "", "", "", "2次"]],
    ["month", 10, RangeDate.pastMonth(friday), ["0次", "2次", "4次", "6次", "8次", "10次"]],
    ["month", 5, RangeDate.pastMonth(friday), ["0次", "1次", "2次", "3次", "4次", "5次"]],
    ["year", 6, RangeDate.pastYear(friday), ["0.0次", "1.2次", "2.4次", "3.6次", "4.8次", "6.0次"]],
  ])(
    "titles a %s's count axis up to %d only where a tick is a count it can hold",
    (_, maxY, range, titles) => {
      const model = BarChartModel.common(range, new Map(), maxY, "count", {
        yTitleFunc: times(range.days > 40),
      });
      expect(axisTitles(model)).toEqual(titles);
    },
  );
});

describe("DayLineChartModel", () => {
  // The position is the time in seconds since midnight, so 08:05 becomes 29100. `inTake` is left
  // untyped to let a test pass null.
  const record = (hh: number, mm: number, inTake: unknown) => {
    const takeAt = new Date(2024, 2, 15, hh, mm);
    return new JsonValue({ takeAt: takeAt.getTime(), takeAtPosition: hh * 3600 + mm * 60, inTake });
  };

  it("adds the day up at each record's time and tells time and intake on touch", () => {
    // The null intake still makes a spot at noon but adds nothing, so the sum stays at 350.
    const model = new DayLineChartModel(350, [record(8, 5, 100), record(10, 30, 250), record(12, 0, null)]);
    expect(model.spots).toEqual([
      { x: 29100, y: 100 },
      { x: 37800, y: 350 },
      { x: 43200, y: 350 },
    ]);
    // The tooltip tells the record's own 250 ml, not the running sum of 350 drawn at that spot.
    expect(model.tooltip(1)).toBe("上午10:30\n250ml");
  });

  it("labels four hours of the day, the first at the 2-hour mark", () => {
    // Ticks with an empty title are dropped, leaving just the titled ones in order.
    const shown = DayLineChartModel.hourTicks.flatMap((x) => DayLineChartModel.bottomTitle(x) || []);
    expect(shown).toEqual(["凌晨2:00", "上午8:00", "下午2:00", "晚上8:00"]);
    expect(DayLineChartModel.hourTicks).not.toContain(0);
  });

  it.each([
    [1, ""],
    [2, "凌晨2:00"],
    [3, ""],
    [8, "上午8:00"],
    [12, ""],
    [14, "下午2:00"],
    [20, "晚上8:00"],
    [23, ""],
  ])("titles the tick at hour %d with its own hour: %j", (hour, title) => {
    expect(DayLineChartModel.bottomTitle(hour * 3600)).toBe(title);
  });
});

describe("countRows", () => {
  it("gives the largest count the full width and an empty part a one-count stub in the line colour", () => {
    // Shares are taken against the largest count, 3. An empty part gets the same third as a single
    // drink, so `filled` is what tells the two apart.
    expect(countRows([0, 3, 0, 1])).toEqual([
      { title: "上午8点-上午11点", count: 0, share: 1 / 3, filled: false },
      { title: "上午11点-下午2点", count: 3, share: 1, filled: true },
      { title: "下午2点-下午5点", count: 0, share: 1 / 3, filled: false },
      { title: "下午5点-下午8点", count: 1, share: 1 / 3, filled: true },
    ]);
  });

  it("draws stubs without a width share when nothing was drunk", () => {
    // With a largest count of 0 there is nothing to divide by, so the shares must come out as 0
    // and not as NaN.
    expect(countRows([0, 0, 0, 0]).map((row) => [row.share, row.filled])).toEqual(Array(4).fill([0, false]));
  });
});
