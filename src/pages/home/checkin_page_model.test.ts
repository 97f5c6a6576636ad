/*
 * Tests the check-in model without a page: what it derives from a month's answer, how it lays out
 * the calendar, and how check-in, reload and retry follow each other. A helper puts the answer
 * into a fake environment, makes the model for a fixed day and waits for the first read. Later
 * steps change the fake's state and then call the model, so the next read brings the new answer.
 */
import { describe, expect, it } from "vitest";
import { BackendError, NETWORK_FAILURE_TEXT } from "../../platform/backend/index.ts";
import { HttpFailure } from "../../platform/http/index.ts";
import { CallResult } from "../../platform/json/index.ts";
import { CHECKED_IN_TEXT, CheckInPageModel, tierTexts } from "./checkin_page_model.ts";
import { fakeCheckInEnvironment, type MonthAnswer, tierText } from "./testing/fake_checkin_environment.ts";

/** 10:00 on Tuesday 10 March 2026. */
const NOW = new Date(2026, 2, 10, 10, 0);

/**
 * The state has to be set before the model is made, because the constructor already asks for the
 * month.
 */
async function loaded(month: MonthAnswer | Error, now = NOW) {
  const services = fakeCheckInEnvironment();
  services.state.month = month;
  const model = new CheckInPageModel(services, now);
  // The model takes the answer over as soon as it arrives, before this await goes on.
  await services.monthData.mock.results[0]?.value;
  return { model, services };
}

/**
 * Finds the first toast in the document, whichever test put it there.
 */
const toastText = () => document.querySelector('[role="status"]')?.textContent;

describe("CheckInPageModel", () => {
  // JavaScript counts months from 0, so the date's month 2 has to reach the backend as 3.
  it("asks for the month of its day, fixed at 23:59, and titles the calendar with the month", async () => {
    const { model, services } = await loaded({});
    expect(services.monthData).toHaveBeenCalledWith(2026, 3);
    expect(model.focusedDay).toEqual(new Date(2026, 2, 10, 23, 59));
    expect(model.title).toBe("3月签到日历");
  });

  // The reward sums every tier whose days do not exceed the total. With 3 check-ins, the tiers of
  // 1, 3 and 3 days all count, giving 5 + 20 + 30 = 55, while a total of 0 reaches only a tier
  // without days.
  it.each([
    {
      name: "tiers 7/+50, 3/+20, 14/+100 with 8 check-ins",
      month: { total: 8, configuration: [tierText(7, 50), tierText(3, 20), tierText(14, 100)] },
      reward: 70,
      tiles: [
        ["+20ml", "签满3天"],
        ["+50ml", "签满7天"],
        ["+100ml", "签满14天"],
      ],
    },
    {
      name: "no check-ins and every tier needing one",
      month: { total: 0, configuration: [tierText(1, 5), tierText(3, 20)] },
      reward: 0,
      tiles: [
        ["+5ml", "签满1天"],
        ["+20ml", "签满3天"],
      ],
    },
    {
      name: "an empty tier, always reached, adding nothing, first as it needs 0 days",
      month: { total: 0, configuration: [tierText(3, 20), ""] },
      reward: 0,
      tiles: [
        ["+ml", "签满"],
        ["+20ml", "签满3天"],
      ],
    },
    {
      name: "tiers of equal days in the order they came",
      month: { total: 3, configuration: [tierText(3, 20, "甲"), tierText(1, 5), tierText(3, 30, "乙")] },
      reward: 55,
      tiles: [
        ["+5ml", "签满1天"],
        ["+20ml", "签满甲"],
        ["+30ml", "签满乙"],
      ],
    },
    { name: "no tiers", month: { total: 5 }, reward: 0, tiles: [] },
  ])("$name: reward $reward", async ({ month, reward, tiles }) => {
    const { model } = await loaded(month);
    expect(model.reward).toBe(reward);
    // The pairs rely on tierTexts returning the gift before the title, as Object.values follows
    // that order.
    expect(model.tiers.map((tier) => Object.values(tierTexts(tier)))).toEqual(tiles);
  });

  // Only the value 1 counts as signed, also when it comes as the text "1"; another non-zero number
  // such as 2 does not.
  it.each([
    [0, false],
    [1, true],
    ["1", true],
    [2, false],
  ])("today's flag %o reads as signed %o", async (todaySignFlag, signed) => {
    const { model } = await loaded({ todaySignFlag: todaySignFlag as number });
    expect(model.todaySigned).toBe(signed);
  });

  it("marks a day with the entry 1 filled, other days up to today empty, and later days not at all", async () => {
    // The 11th has an entry of 1 and still gets no mark, because the model compares the date with
    // its day before it looks at the entries.
    const { model } = await loaded({ signCalendar: { "01": 1, "02": 2, "09": "1", "10": 1, "11": 1 } });
    const marks = Object.fromEntries(
      [1, 2, 3, 9, 10, 11, 31].map((day) => [day, model.markOf(new Date(2026, 2, day, 12))]),
    );
    expect(marks).toEqual({
      1: "checkedIn",
      2: "open",
      3: "open",
      9: "checkedIn",
      10: "checkedIn",
      11: "none",
      31: "none",
    });
  });

  // Each row gives the day, the number of weeks, and the first cell and last filled day of the
  // first and last week. For May 2026 the first week is five empty cells, then 1 and 2, and the
  // sixth week holds only the 31st.
  it.each([
    // March 2026 starts on a Sunday; February 2026 fills four weeks exactly; May 2026 starts on a Friday.
    [new Date(2026, 2, 10), 5, [1, 7], [29, 31]],
    [new Date(2026, 1, 10), 4, [1, 7], [22, 28]],
    [new Date(2026, 4, 10), 6, [null, 2], [31, 31]],
  ])("lays %s out in %i weeks from Sunday, without other months' days", async (now, count, first, last) => {
    const { model } = await loaded({}, now);
    const weeks = model.weeks.map((week) => week.map((day) => day?.getDate() ?? null));
    expect(weeks).toHaveLength(count);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    const ends = (week: (number | null)[] | undefined) => [week?.[0], week?.filter(Boolean).at(-1)];
    expect([ends(weeks[0]), ends(weeks.at(-1))]).toEqual([first, last]);
  });

  // Today reads as open here because an empty calendar has no entry for it, not because the
  // backend said so.
  it("starts empty, and keeps everything as it was when the month cannot be read", async () => {
    const { model } = await loaded(new Error("网络连接失败"));
    expect([model.todaySigned, model.reward, model.tiers, model.markOf(NOW)]).toEqual([
      undefined,
      0,
      [],
      "open",
    ]);
  });

  it("checks in once for two quick taps, toasts, and reads the month again", async () => {
    const { model, services } = await loaded({ total: 2, configuration: [tierText(3, 20)] });
    services.state.month = {
      todaySignFlag: 1,
      total: 3,
      signCalendar: { "10": 1 },
      configuration: [tierText(3, 20)],
    };
    // The first call sets its guard before it first waits, so the second one finds it set and
    // returns without sending anything.
    await Promise.all([model.onCheckIn(), model.onCheckIn()]);
    expect(services.checkIn).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe(CHECKED_IN_TEXT);
    expect([model.todaySigned, model.reward, model.markOf(NOW)]).toEqual([true, 20, "checkedIn"]);
    // One read comes from the constructor, the other from the reload after the check-in.
    expect(services.monthData).toHaveBeenCalledTimes(2);
  });

  // A network failure is toasted in a general text, while a refusal by the backend shows the
  // message it came with. Both arrive as an error result and are not thrown.
  it.each([
    ["lost on the network", HttpFailure.other(new TypeError("Failed to fetch")), NETWORK_FAILURE_TEXT],
    ["refused", new BackendError(1, "今天已经签到过了，明天再来吧", 400), "今天已经签到过了，明天再来吧"],
  ])(
    "toasts a check-in %s in readable words and reads the month again, which tells it was booked",
    async (_case, error, text) => {
      const { model, services } = await loaded({ total: 2, configuration: [tierText(3, 20)] });
      // Removes toasts left by earlier tests, since the helper reads the first one it finds.
      document.body.replaceChildren();
      services.state.checkIn = CallResult.error(error);
      services.state.month = {
        todaySignFlag: 1,
        total: 3,
        signCalendar: { "10": 1 },
        configuration: [tierText(3, 20)],
      };
      await model.onCheckIn();
      expect(toastText()).toBe(text);
      // Although the check-in itself reported an error, the state follows the month that was read
      // afterwards: 3 check-ins now reach the 3-day tier, which gives 20.
      expect([model.todaySigned, model.reward, model.markOf(NOW)]).toEqual([true, 20, "checkedIn"]);
      expect(services.monthData).toHaveBeenCalledTimes(2);
    },
  );

  it("keeps the failure of a month read for the retry, which reads it again", async () => {
    const { model, services } = await loaded(new Error("网络连接失败"));
    expect(model.failure).toBe("网络连接失败");
    services.state.month = { todaySignFlag: 0 };
    model.loadData();
    // The old failure is dropped before the new answer arrives, so this holds without waiting.
    expect(model.failure).toBeUndefined();
    // Index 1 is the retry's read; index 0 was the constructor's.
    await services.monthData.mock.results[1]?.value;
    expect([model.failure, model.todaySigned]).toEqual([undefined, false]);
  });
});
