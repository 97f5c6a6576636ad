/*
 * Runs the page model without a page, against a card state and summaries held in memory. The model
 * starts loading when it is constructed, so a test creates it, waits for its next notice and then
 * reads its fields. Later steps call `loadData` or `chooseCardAt` and await them. The list of card
 * numbers asked for shows which loads really went out, and in what order.
 */
import { describe, expect, it } from "vitest";
import { BackendError } from "../../platform/backend/index.ts";
import { CallResult, JsonValue } from "../../platform/json/index.ts";
import { FakeCardState, fakeCard } from "../../session/testing/fake_card_state.ts";
import { AchievementPageModel } from "./achievement_page_model.ts";
import type { MedalItem } from "./medal_item.ts";

const card = (cardNo: string, cardUser: string) => fakeCard({ cardNo, cardUser });

/** A page model over `cards` (the first current) whose summaries come from `summaries`; other numbers fail. */
function pageModel(
  summaries: Record<string, Record<string, unknown>>,
  { cardNo = "", cards = [card("c1", "小明"), card("c2", "小红")] } = {},
) {
  const cardState = new FakeCardState();
  // Must come before the model is made: its constructor takes the cards and the current card from
  // here and does not look again.
  cardState.load(cards);
  const asked: string[] = [];
  const model = new AchievementPageModel(cardNo, {
    cardState,
    // Looks the summary up at each call, so a test can add one after a failure and have the retry
    // find it. An unknown number yields an error result; the promise itself does not reject.
    achievement: async (number) => {
      asked.push(number);
      const summary = summaries[number];
      return summary
        ? CallResult.value(new JsonValue(summary))
        : CallResult.error(new BackendError(1, "您没有绑定这张水卡", 400));
    },
    // This nickname is what `nameShow` falls back to for a card outside the list.
    user: () => ({ username: "水滴", photoUrl: "" }),
  });
  return { model, asked };
}

/** Waits for the model's next notice. */
const notified = (model: AchievementPageModel) =>
  new Promise<void>((resolve) => {
    // Removes itself at the first notice, so each call waits for one. Called right after the
    // constructor it misses nothing, because the first load notifies after an await at the
    // earliest.
    const stop = model.addListener(() => {
      stop();
      resolve();
    });
  });

const header = (model: AchievementPageModel) => `${model.done} / ${model.total}`;
/**
 * Counter first, threshold second: 40 records on the way to 66 read "40/66".
 */
const chips = (medals: readonly MedalItem[]) =>
  medals.filter((medal) => medal.ing).map((medal) => `${medal.goal}/${medal.value}`);
const completeTitles = (medals: readonly MedalItem[]) =>
  medals.filter((medal) => medal.complete).map((medal) => medal.title);

describe("AchievementPageModel", () => {
  it("counts the medals of the three drinking ladders and marks the next medal of each", async () => {
    const { model } = pageModel({ c1: { signCount: 6, recordCount: 40, days: 3, reachGoalDays: 0 } });
    await notified(model);
    // Two record medals, one days medal and no reach medal; the three check-in medals do not
    // count.
    expect(header(model)).toBe("3 / 27");
    expect(completeTitles(model.signMedals)).toEqual(["首次打卡", "累计打卡3天", "累计打卡5天"]);
    expect(completeTitles(model.recordMedals)).toEqual(["累计喝水1次", "累计喝水33次"]);
    expect(completeTitles(model.daysMedals)).toEqual(["累计喝水3天"]);
    expect(completeTitles(model.reachMedals)).toEqual([]);
    expect([model.signMedals, model.recordMedals, model.daysMedals, model.reachMedals].map(chips)).toEqual([
      ["6/7"],
      ["40/66"],
      ["3/5"],
      [],
    ]);
    // These eleven check-in medals are also outside the total of 27.
    expect(model.signMedals.map((medal) => medal.value)).toEqual([
      1, 3, 5, 7, 10, 20, 50, 100, 200, 365, 500,
    ]);
    // `toEqual` ignores undefined properties, so this holds whether `ing` and `goal` are absent or
    // undefined on a medal that is not the next one.
    expect(model.reachMedals[0]).toEqual({
      value: 1,
      complete: false,
      image: "icon_medal_achive.png",
      units: "天",
      title: "累计达标1天",
    });
  });

  // Both ends of the ladder: a counter at or past the last threshold leaves no next medal, also
  // when it comes as text with a fraction, and a missing counter counts as 0 and marks none
  // either.
  it.each([
    ["2048 records", 9, { recordCount: 2048 }],
    ["more records than the last medal", 9, { recordCount: "5000.7" }],
    ["counters missing", 0, {}],
  ])("with %s completes %i record medals and marks none as next", async (_case, complete, summary) => {
    const { model } = pageModel({ c1: summary });
    await notified(model);
    expect(model.recordMedals.filter((medal) => medal.complete)).toHaveLength(complete);
    expect(chips(model.recordMedals)).toEqual([]);
    expect(header(model)).toBe(`${complete} / 27`);
  });

  it("shows no medal and no count when the first summary fails, says why, and reads it on the retry", async () => {
    const summaries: Record<string, Record<string, unknown>> = {};
    const { model, asked } = pageModel(summaries, { cardNo: "stranger" });
    await notified(model);
    // A given card number wins over the current card, even when it is not in the list.
    expect(asked).toEqual(["stranger"]);
    expect([model.failure, model.signMedals, model.recordMedals]).toEqual(["您没有绑定这张水卡", [], []]);
    expect(model.nameShow).toBe("水滴");

    summaries.stranger = { recordCount: 40 };
    const retried = model.loadData();
    // Checked before the await: `loadData` clears the failure in its synchronous part, which lets
    // the page drop the message while the retry is running.
    expect(model.failure).toBeUndefined();
    await retried;
    expect([model.failure, header(model)]).toEqual([undefined, "2 / 27"]);
  });

  it("keeps the card and medals shown when another card's summary fails, and toasts why", async () => {
    // c2 has no summary here, so switching to it fails after c1 has been shown.
    const { model, asked } = pageModel({ c1: { recordCount: 40 } });
    await notified(model);
    await model.chooseCardAt(1);
    expect(asked).toEqual(["c1", "c2"]);
    // The failed switch had already moved the model to c2; the failure handler sets it back to c1,
    // so name and medals belong together again.
    expect([model.nameShow, header(model), model.failure]).toEqual(["小明", "2 / 27", undefined]);
    expect(document.querySelector('[role="status"]')?.textContent).toBe("您没有绑定这张水卡");
  });

  // Rows are the number opened with, the number asked for, the name and the cards. "" falls back
  // to the current card, a card without a user gets the placeholder name, and with no cards both
  // number and name are empty.
  it.each([
    ["", "c1", "小明", [card("c1", "小明"), card("c2", "小红")]],
    ["c2", "c2", "未知持卡人", [card("c1", "小明"), card("c2", "")]],
    ["", "", "", []],
  ])("opened with %j shows card %j named %j", async (cardNo, shown, name, cards) => {
    // All summaries fail here, which does not matter: the card is chosen before the fetch, and a
    // first failure leaves it in place.
    const { model, asked } = pageModel({}, { cardNo, cards });
    await notified(model);
    expect(asked).toEqual([shown]);
    expect(model.nameShow).toBe(name);
  });

  it("refetches for a picked card and keeps the old medals until the answer", async () => {
    const { model, asked } = pageModel({ c1: { recordCount: 1 }, c2: { recordCount: 40 } });
    await notified(model);
    expect(model.shownCardIndex).toBe(0);
    const before = model.recordMedals;
    const picked = model.chooseCardAt(1);
    // The card number changes at once and the medals with the answer, so between the two the model
    // has the new name and the old ladders.
    expect(model.nameShow).toBe("小红");
    expect(model.recordMedals).toBe(before);
    await picked;
    expect(asked).toEqual(["c1", "c2"]);
    expect(header(model)).toBe("2 / 27");

    // Neither −1 nor 2 is a position in a list of two, so no load starts and `asked` stays as it
    // was.
    await model.chooseCardAt(-1);
    await model.chooseCardAt(2);
    expect(asked).toEqual(["c1", "c2"]);
  });

  it("shows the answer of the last card picked when an earlier answer arrives later", async () => {
    const cardState = new FakeCardState();
    cardState.load([card("c1", "小明"), card("c2", "小红")]);
    // Holds each request's resolver by card number, so the test decides the order in which the
    // answers arrive.
    const pending = new Map<string, (answer: CallResult<JsonValue>) => void>();
    const model = new AchievementPageModel("", {
      cardState,
      achievement: (number) => new Promise((resolve) => pending.set(number, resolve)),
      user: () => ({ username: "水滴", photoUrl: "" }),
    });
    // The load of c1 begun by the constructor is still open here; this second load makes it
    // outdated.
    const second = model.changeShowCard("c2");
    pending.get("c2")?.(CallResult.value(new JsonValue({ recordCount: 40 })));
    await second;
    pending.get("c1")?.(CallResult.value(new JsonValue({ recordCount: 2048 })));
    // One microtask turn lets the load of c1 resume and drop its answer. Without it the check
    // would run too early to notice a late overwrite, which would read "9 / 27".
    await Promise.resolve();
    expect(header(model)).toBe("2 / 27");
  });
});
