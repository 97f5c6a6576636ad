/*
 * Checks CalendarPageModel without a page, over an in-memory world whose clock stands at Friday 15
 * March 2024, 9:41. Tests use setUp when the world must be filled before the first read, and
 * following when that read should already be done. Changes to the card state reach the model only
 * through another initWith call, and settle then lets the reads finish. Timeouts are faked, so
 * delayed notices come only when a test advances the clock.
 */
import "./testing/shanghai.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FOLLOW_UP_NOTICE_MS } from "../../session/card_following_model.ts";
import { CalendarPageModel, EMPTY_TOTAL_SCALE, RangeType } from "./calendar_page_model.ts";
import { calendarWorld, holdersCard } from "./testing/calendar_world.ts";

/**
 * Months count from zero, so 2 is March. The time is local and defaults to noon.
 */
const march = (day: number, hour = 12, minute = 0) => new Date(2024, 2, day, hour, minute);
/** Lets the in-memory store's answers come through. */
const settle = async () => {
  // Each turn lets pending promises and store callbacks run. This works under the fake timers
  // because setImmediate is not among the faked functions; if it were, the loop would hang.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * The model does not follow the card state yet, so a test can still add records, set goals or
 * change the card state before anything is read.
 */
async function setUp({ cards = [holdersCard()] } = {}) {
  const world = await calendarWorld();
  world.cardState.load(cards);
  const model = new CalendarPageModel(world.environment);
  const notices = vi.fn();
  model.addListener(notices);
  return { world, model, notices };
}

/** A card with its current card state, followed by the model, with every started read finished. */
async function following(options?: Parameters<typeof setUp>[0]) {
  const setup = await setUp(options);
  setup.model.initWith(setup.world.cardState);
  await settle();
  return setup;
}

beforeEach(() => {
  // Only the timeouts are faked, which holds back the follow-up notice while leaving settle its
  // real setImmediate.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("CalendarPageModel titles", () => {
  // Counting today, the week starts six days back on 9 March. The month starts thirty days back,
  // on 14 February because 2024 has a 29 February, and the year covers twelve calendar months from
  // April to March.
  it.each([
    [RangeType.day, "最近一年", "2024-03-15 周五", "2024-03-15 周五"],
    [RangeType.week, "最近7天", "(2024-03-09 至今)", "2024-03-09 至今"],
    [RangeType.month, "最近30天", "(2024-02-14 至今)", "2024-02-14 至今"],
    [RangeType.year, "最近一年", "(2023-04 至2024-03)", "2023-04 至2024-03"],
  ])("range %i reads %s %s", async (rangeType, prefix, title, shareTitle) => {
    const { model } = await setUp();
    model.rangeType = rangeType;
    expect([model.rangeTitleShowPrefix, model.rangeTitleShow, model.shareTitle]).toEqual([
      prefix,
      title,
      shareTitle,
    ]);
  });

  it("ends the week and month today but the year on the anchor day", async () => {
    const { model } = await setUp();
    // The anchor lies two days before the clock's today, which tells the two possible ends apart:
    // the year takes the 13th from the anchor, the week the 15th from the clock.
    model.anchorDate = march(13);
    model.rangeType = RangeType.year;
    expect(String(model.rangeDate)).toContain("end: 20240313 23:59:59");
    model.rangeType = RangeType.week;
    expect(String(model.rangeDate)).toContain("end: 20240315 23:59:59");
  });

  it("lays the week strip from Sunday to Saturday at the time of day it was made, later days disabled", async () => {
    const { model } = await setUp();
    // The 15th is a Friday, position 5, so the strip starts five days earlier on Sunday the 10th.
    // In the second check Friday equals today and is not later, which leaves Saturday as the one
    // future day.
    expect(model.weekDays.map((day) => day.toString())).toEqual(
      [10, 11, 12, 13, 14, 15, 16].map((day) => march(day, 9, 41).toString()),
    );
    expect(model.weekDays.map((day) => model.isFuture(day))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });
});

describe("CalendarPageModel following the card state", () => {
  it("waits for the card list, and shows the invitation without a card", async () => {
    const { world, model, notices } = await setUp({ cards: [] });
    // While the list is not loaded, following must do nothing: no name, no inited flag and, even
    // after the full delay, no notice.
    world.cardState.loaded = false;
    model.initWith(world.cardState);
    vi.advanceTimersByTime(FOLLOW_UP_NOTICE_MS);
    expect([model.nameShow, model.inited, notices.mock.calls.length]).toEqual(["", false, 0]);

    world.cardState.load([]);
    model.initWith(world.cardState);
    expect([
      model.nameShow,
      model.cardSwitch.action,
      model.cupsPercentageShow,
      model.reachedPercentShow,
    ]).toEqual(["去绑定水卡", "bind", "0", "0"]);
    // The state is already updated, but listeners hear of it only after the delay. Without a card
    // there is also nothing to read, hence no fetch at the end.
    expect(notices).not.toHaveBeenCalled();
    vi.advanceTimersByTime(FOLLOW_UP_NOTICE_MS);
    expect(notices).toHaveBeenCalledTimes(1);
    expect(world.environment.fetchRecords).not.toHaveBeenCalled();
  });

  it("reads the day again after a sync that came after the tab was built, for the same card", async () => {
    const { world, model } = await following();
    // The first read ran before the drink was stored, so it found 0. This makes the later 400
    // proof of a second read.
    expect([model.todayDrink, world.environment.fetchRecords.mock.calls.length]).toEqual([0, 1]);
    await world.drink("c1", march(15, 8), 400);
    world.cardState.syncs++;
    model.initWith(world.cardState);
    await settle();
    expect([model.todayDrink, model.recordsOfDay?.length]).toEqual([400, 1]);
    // The same sync count comes again and must not cause a third read.
    model.initWith(world.cardState);
    await settle();
    expect(world.environment.fetchRecords).toHaveBeenCalledTimes(2);
  });

  it("reads the card's day once loaded, and again when the card changes or its figures were updated", async () => {
    const { world, model } = await following();
    expect(model.nameShow).toBe("小明");
    expect(world.environment.fetchRecords).toHaveBeenCalledTimes(1);

    model.initWith(world.cardState);
    await settle();
    expect(world.environment.fetchRecords).toHaveBeenCalledTimes(1);

    world.cardState.updated = true;
    model.initWith(world.cardState);
    await settle();
    // The flag is cleared so that the third read can be put down to the change of card alone.
    world.cardState.updated = false;
    world.cardState.load([holdersCard(), holdersCard("c2", "小红")], holdersCard("c2", "小红"));
    model.initWith(world.cardState);
    await settle();
    expect(world.environment.fetchRecords.mock.calls.map(([cardNo]) => cardNo)).toEqual(["c1", "c1", "c2"]);
    expect([model.cardNo, model.nameShow, model.cardSwitch.action]).toEqual(["c2", "小红", "pick"]);
  });

  it("reads a first card bound while it showed none at once", async () => {
    const { world, model } = await following({ cards: [] });
    expect(model.nameShow).toBe("去绑定水卡");
    world.cardState.load([holdersCard()]);
    model.initWith(world.cardState);
    // No fake time is advanced here, so the read cannot have waited for a timeout.
    await settle();
    expect(world.environment.fetchRecords.mock.calls.map(([cardNo]) => cardNo)).toEqual(["c1"]);
    expect([model.cardNo, model.nameShow]).toEqual(["c1", "小明"]);
  });

  it("switches cards through the card state, and ignores the shown card and a position outside the list", async () => {
    const { world, model } = await following({ cards: [holdersCard(), holdersCard("c2", "小红")] });
    // Position 0 is the card already shown, and 2 and -1 lie outside the list of two; none of them
    // may reach the card state.
    await model.chooseCardAt(0);
    await model.chooseCardAt(2);
    await model.chooseCardAt(-1);
    expect(world.cardState.defaults).toEqual([]);
    await model.chooseCardAt(1);
    expect(world.cardState.defaults).toEqual(["c2"]);
  });
});

describe("CalendarPageModel day", () => {
  it("adds up the anchor day against its goal, charts it and lists its records newest first", async () => {
    const { world, model } = await setUp();
    world.setGoals(march(15), 1, 1600);
    await world.drink("c1", march(15, 8, 5), 100);
    await world.drink("c1", march(15, 10, 30), 1700);
    await world.drink("c1", march(14, 10, 30), 300);
    model.initWith(world.cardState);
    await settle();
    // The 300 ml of the 14th stay out, so the day is 100 + 1700 = 1800. Against 1600 that is
    // 1.125, or 112.5 per cent, which is cut to 112 and not rounded.
    expect([model.todayDrink, model.todayGoal, model.cupsPercentage, model.cupsPercentageShow]).toEqual([
      1800,
      1600,
      1.125,
      "112",
    ]);
    expect(model.dayLineChartModel?.maxY).toBe(1800);
    // x is the second of the day and y the running total: 8:05 is 8 × 3600 + 300 = 29100, and the
    // second record lifts the line from 100 to 1800.
    expect(model.dayLineChartModel?.spots).toEqual([
      { x: 29100, y: 100 },
      { x: 37800, y: 1800 },
    ]);
    expect(model.recordsOfDay?.map((record) => record.get("inTake").intValue)).toEqual([1700, 100]);
  });

  it.each([
    ["a goal", 1600, 1600],
    ["a failed goal request", undefined, 0],
  ])("charts a day without records to the goal (%s)", async (_, goal, maxY) => {
    const { world, model } = await setUp();
    if (goal) world.setGoals(march(15), 1, goal);
    model.initWith(world.cardState);
    await settle();
    // With a total of 0 the chart's top falls back to the goal, and a failed request counts as a
    // goal of 0. The percentage must then avoid dividing by it. The empty list, unlike undefined,
    // shows that the day was read.
    expect([model.dayLineChartModel?.maxY, model.cupsPercentageShow, model.recordsOfDay]).toEqual([
      maxY,
      "0",
      [],
    ]);
  });

  it("reads another day of the strip, and only notifies for the day already shown", async () => {
    const { world, model, notices } = await following();
    await world.drink("c1", march(13, 9), 400);
    const wednesday = model.weekDays[3] as Date;
    await model.refresh({ newAnchorDate: wednesday });
    expect([model.todayDrink, model.anchorIsToday, model.rangeTitleShow]).toEqual([
      400,
      false,
      "2024-03-13 周三",
    ]);
    const reads = world.environment.fetchRecords.mock.calls.length;
    notices.mockClear();
    model.chooseDay(wednesday);
    await settle();
    // Saturday is turned down before any refresh, so the single notice counted below comes from
    // tapping Wednesday again.
    model.chooseDay(model.weekDays[6] as Date);
    await settle();
    expect([world.environment.fetchRecords.mock.calls.length, notices.mock.calls.length]).toEqual([reads, 1]);
  });
});

describe("CalendarPageModel ranges", () => {
  /** The week of 9 to 15 March: goals 1600, two days reached. */
  async function week() {
    // The day was read before these records exist, so a test sees them only after a change of
    // range. The 9th meets its goal exactly with 1600 and the 12th passes it with 1700, while the
    // 15th falls short.
    const setup = await following();
    const { world } = setup;
    world.setGoals(march(9), 7);
    await world.drink("c1", march(9, 8), 1600);
    await world.drink("c1", march(12, 12), 1000);
    await world.drink("c1", march(12, 18), 700);
    await world.drink("c1", march(15, 15), 200);
    return setup;
  }

  it("averages a week per day, counts its reached days and parts of the day", async () => {
    const { model } = await week();
    model.segmentedChange(RangeType.week);
    await settle();
    // Two of seven days is 28.57 per cent, cut to 28, and lies above the 0.2 from which the tip
    // turns favourable.
    expect([model.reachedDays, model.reachedPercentShow, model.reachedTips]).toEqual([
      2,
      "28",
      "水分摄入量良好，请继续保持！",
    ]);
    // The averages divide by all seven days, including those without a record. The four records
    // fall at 8, 12, 15 and 18 o'clock, one in each part of the day.
    expect([model.averageTotal, model.averageCount, model.hourCounts]).toEqual([
      3500 / 7,
      4 / 7,
      [1, 1, 1, 1],
    ]);
    // Both peaks belong to the 12th, with 1000 + 700 ml in two records; counted from the 9th at 0,
    // its bar is number 3.
    expect([
      model.totalChartModel?.maxY,
      model.countChartModel?.maxY,
      model.totalChartModel?.valueAt(3),
    ]).toEqual([1700, 2, 1700]);
    expect(model.countChartModel?.ticks.map((value) => model.countChartModel?.leftTitle(value))).toEqual([
      "0次",
      "",
      "",
      "",
      "",
      "2次",
    ]);
  });

  it("tells a poor week from one reached day", async () => {
    const { world, model } = await following();
    world.setGoals(march(9), 7);
    await world.drink("c1", march(10, 8), 1600);
    model.segmentedChange(RangeType.week);
    await settle();
    // One of seven days is 0.143, below the limit of 0.2.
    expect([model.reachedPercentShow, model.reachedTips]).toEqual(["14", "水分摄入量不佳，请努力加油！"]);
  });

  it("averages a year as the mean of its months' mean days, with counts to one decimal", async () => {
    const { world, model } = await following();
    world.setGoals(new Date(2024, 1, 28), 17); // 28 Feb to 15 Mar: 2 days of February, 15 of March
    await world.drink("c1", new Date(2024, 1, 28, 9), 1000);
    await world.drink("c1", march(1, 9), 300);
    await world.drink("c1", march(1, 10), 300);
    model.segmentedChange(RangeType.year);
    await settle();
    const february = { date: "20240201", total: 500, count: 0.5 };
    const marchMean = { date: "20240301", total: 40, count: 2 / 15 };
    // The bars run from April at 0, so February is 10 and March 11. February averages 1000 over 2
    // days, March 600 over 15.
    expect([model.totalChartModel?.entryAt(10), model.totalChartModel?.entryAt(11)]).toEqual([
      february,
      marchMean,
    ]);
    // The mean of the months is (500 + 40) / 2 = 270, whereas all 17 days together would give
    // about 94. Months without day figures are left out rather than counted as 0.
    expect(model.averageTotal).toBeCloseTo(270);
    expect(model.averageCount).toBeCloseTo((0.5 + 2 / 15) / 2);
    expect([model.reachedDays, model.reachedPercent]).toEqual([0, 0]);
    expect([model.countChartModel?.maxY, model.countChartModel?.leftTitle(0.1)]).toEqual([0.5, "0.1次"]);
  });

  it("keeps the averages and draws the empty scale when the goal request fails", async () => {
    const { world, model } = await week();
    model.segmentedChange(RangeType.week);
    await settle();
    world.failGoals();
    model.segmentedChange(RangeType.month);
    // Checked before anything settles: the old charts are gone at once, while the week's averages
    // stay in place.
    expect([model.totalChartModel, model.countChartModel, model.averageTotal]).toEqual([
      undefined,
      undefined,
      500,
    ]);
    await settle();
    expect([model.averageTotal, model.reachedDays, model.reachedPercentShow]).toEqual([500, 0, "0"]);
    // A failed request gives no days, so the bars have no values and the scale falls back, yet the
    // month keeps its 31 places. The parts of the day are read separately and still show the four
    // records.
    expect([
      model.totalChartModel?.maxY,
      model.totalChartModel?.barCount,
      model.countChartModel?.maxY,
    ]).toEqual([EMPTY_TOTAL_SCALE, 31, 0]);
    expect(model.hourCounts).toEqual([1, 1, 1, 1]);
  });

  it("shows a range without drinking as 0 on the empty scale", async () => {
    const { world, model } = await following();
    world.setGoals(march(9), 7);
    model.segmentedChange(RangeType.week);
    await settle();
    expect([
      model.averageTotal,
      model.totalChartModel?.maxY,
      model.countChartModel?.maxY,
      model.reachedTips,
    ]).toEqual([0, EMPTY_TOTAL_SCALE, 0, "水分摄入量不佳，请努力加油！"]);
  });

  it("ends a quick 周 → 年 → 周 with the week, however late the year's figures arrive", async () => {
    const { world, model, notices } = await week();
    const read = world.environment.fetchDayInfo.getMockImplementation();
    let releaseYear: () => void = () => {};
    world.environment.fetchDayInfo.mockImplementation(async (cardNo, end, start) => {
      const days = await read?.(cardNo, end, start);
      // Only the year's range starts in April, month index 3, so this holds back the year's answer
      // and lets the week's through.
      if (start.getMonth() === 3) await new Promise<void>((resolve) => (releaseYear = resolve));
      return days ?? new Map();
    });
    model.segmentedChange(RangeType.week);
    model.segmentedChange(RangeType.year);
    await settle();
    model.segmentedChange(RangeType.week);
    await settle();
    // Cleared after the second week has finished, so that any notice from here on must come from
    // the late year.
    notices.mockClear();
    releaseYear();
    await settle();
    // The released read belongs to an older generation and must stop without writing or notifying.
    expect(notices).not.toHaveBeenCalled();
    expect([model.rangeType, model.totalChartModel?.barCount, model.averageTotal]).toEqual([
      RangeType.week,
      7,
      500,
    ]);
  });

  it("ends the pull-to-refresh header completed, or failed when the store cannot be read", async () => {
    const { world, model } = await following();
    const pull = async () => {
      model.refreshController.setHeader("refreshing");
      await model.onRefresh();
      return model.refreshController.header;
    };
    expect(await pull()).toBe("completed");
    // Fails just the next read. onRefresh catches the error itself, so pull still resolves and the
    // failure shows in the header.
    world.environment.fetchRecords.mockRejectedValueOnce(new Error("disk I/O error"));
    expect(await pull()).toBe("failed");
  });
});
