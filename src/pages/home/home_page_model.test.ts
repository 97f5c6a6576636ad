/*
 * Checks the page model without rendering, under fake timers and a fixed clock. The first groups
 * pass a fake card state to `initWith` by hand, one call for each notice the app would send, and
 * compare the derived figures, the record reads and the listener calls. Another group connects the
 * model through `follow`, partly to the real `AchDataProvider`, to test overlapping reloads and
 * the end of following. Timers have to be advanced for asynchronous reads and delayed notices to
 * arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendObject } from "../../platform/backend/index.ts";
import { CallResult, JsonValue } from "../../platform/json/index.ts";
import { ChangeNotifier } from "../../platform/notifier/index.ts";
import { AchDataProvider } from "../../session/ach_provider.ts";
import {
  fakeCard as card,
  FakeCardState,
  ME,
  pointerTo as pointer,
} from "../../session/testing/fake_card_state.ts";
import type { HomeSession } from "./home_environment.ts";
import { FOLLOW_UP_NOTICE_MS, HomePageModel } from "./home_page_model.ts";

/**
 * In these tests `takeAt` is just a small number to tell rows apart; the order comes from their
 * position in the array.
 */
const row = (id: string, takeAt: number) => new JsonValue({ id, takeAt, inTake: 200 });

/**
 * Builds a model whose session, rows and clock the test controls. `session` is spread last, so an
 * explicit `undefined` replaces the default user or balance. `setRows` changes what the next read
 * returns, not records already read.
 */
function setUp(session: Partial<HomeSession> = {}) {
  const state = new FakeCardState();
  const reads: { cardNo: string; start: Date }[] = [];
  let rows: JsonValue[] = [];
  const model = new HomePageModel({
    session: () => ({ userObjectId: ME, balanceFen: 5000, ...session }),
    fetchRecords: async (cardNo, start) => {
      reads.push({ cardNo, start });
      return rows;
    },
    // Months count from 0, so this is 6 May 2025, 13:05. The greeting and the start of the day
    // depend on it.
    now: () => new Date(2025, 4, 6, 13, 5),
  });
  const notices = vi.fn();
  model.addListener(notices);
  return { state, model, reads, notices, setRows: (next: JsonValue[]) => (rows = next) };
}

// The model delays a notice by `FOLLOW_UP_NOTICE_MS`; fake timers let a test stop one millisecond
// before it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("HomePageModel figures", () => {
  it("shows placeholders before the card list has arrived", () => {
    const { state, model, notices } = setUp();
    model.initWith(state);
    // Even after the full delay there must be no notice, because without a card list there is
    // nothing new to show.
    vi.advanceTimersByTime(FOLLOW_UP_NOTICE_MS);
    expect(notices).not.toHaveBeenCalled();
    expect([model.nameShow, model.cupsPercentageShow, model.cupsML, model.todayGoal]).toEqual([
      "去绑定水卡",
      "0",
      "-",
      0,
    ]);
    // Without a card the viewer counts as holder. The header relies on this to offer the edit
    // button, which then leads to binding a card.
    expect(model.isHolder).toBe(true);
  });

  it("shows an empty day once a user without cards is loaded", () => {
    const { state, model, notices } = setUp();
    state.load([]);
    model.initWith(state);
    // With no card there is nothing to fetch, so the empty records are there as soon as `initWith`
    // returns.
    expect(model.records).toEqual([]);
    expect(model.inited).toBe(true);
    expect([model.cupsPercentageShow, model.cupsML, model.waterRemaining, model.waterTargetComplete]).toEqual(
      ["0", "0ml", 0, false],
    );
    // One millisecond short of the delay the listener is still silent; the next millisecond brings
    // exactly one notice.
    vi.advanceTimersByTime(FOLLOW_UP_NOTICE_MS - 1);
    expect(notices).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  // Percentages are cut, not rounded: 1599 of 1600 is 99.94 and reads 99. Multiplying the fraction
  // by 100 would break whole shares, as 464 / 1600 * 100 gives 28.999… in floating point and would
  // read 28 instead of 29. The remaining amount never goes below 0.
  it.each([
    { goal: 1600, drunk: 1599, percent: "99", ml: "1,599ml", remaining: 1, complete: false },
    { goal: 1600, drunk: 1650, percent: "103", ml: "1,650ml", remaining: 0, complete: true },
    { goal: 1600, drunk: 1600, percent: "100", ml: "1,600ml", remaining: 0, complete: true },
    { goal: 2000, drunk: 0, percent: "0", ml: "0ml", remaining: 2000, complete: false },
    // Whole shares that a fraction of the goal times 100 would put just below the whole number.
    { goal: 1600, drunk: 464, percent: "29", ml: "464ml", remaining: 1136, complete: false },
    { goal: 800, drunk: 928, percent: "116", ml: "928ml", remaining: 0, complete: true },
  ])("goal $goal, drunk $drunk: $percent %, $ml, $remaining ml left", async ({ goal, drunk, ...shown }) => {
    const { state, model } = setUp();
    state.load([card({ cardNo: "c1", cardUser: "小明" })]);
    state.summaries.c1 = { goal, drunk };
    model.initWith(state);
    await vi.runAllTimersAsync();
    expect({
      percent: model.cupsPercentageShow,
      ml: model.cupsML,
      remaining: model.waterRemaining,
      complete: model.waterTargetComplete,
    }).toEqual(shown);
    // The cup's fraction is not capped at 1: 1650 of 1600 gives 1.03125.
    expect(model.cupsPercentage).toBeCloseTo(drunk / goal);
    expect(model.nameShow).toBe("小明");
  });

  // The limit is 1000 fen, which itself shows no dot. An unknown balance is treated like a low
  // one.
  it.each([
    [999, true],
    [1000, false],
    [123450, false],
    [undefined, true],
  ])("balance of %s fen shows the balance dot: %s", (balanceFen, dot) => {
    expect(setUp({ balanceFen }).model.showBalanceNotice).toBe(dot);
  });

  // A card without a holder counts as held by whoever views it. Once it has a holder, the viewer's
  // id must match, so a signed-out viewer does not hold it.
  it.each([
    ["no holder", card({ cardNo: "c1" }), ME, true],
    ["held by the viewer", card({ cardNo: "c1", holder: pointer(ME) }), ME, true],
    ["held by another user", card({ cardNo: "c1", holder: pointer("other") }), ME, false],
    ["held by someone, viewer signed out", card({ cardNo: "c1", holder: pointer(ME) }), undefined, false],
  ])("a card with %s counts as held: %s", (_, shown, userObjectId, held) => {
    const { state, model } = setUp({ userObjectId });
    state.load([shown]);
    model.initWith(state);
    expect(model.isHolder).toBe(held);
  });

  it("names a card without a card user 未知持卡人", () => {
    const { state, model } = setUp();
    state.load([card({ cardNo: "c1" })]);
    model.initWith(state);
    expect(model.nameShow).toBe("未知持卡人");
  });

  it("greets with the date and the part of the day", () => {
    expect(setUp().model.timeShow).toBe("5月6日，下午好");
  });
});

describe("HomePageModel records", () => {
  it("reads today's records of the current card from midnight, newest first", async () => {
    const { state, model, reads, setRows } = setUp();
    setRows([row("a", 1), row("b", 2), row("c", 3)]);
    state.load([card({ cardNo: "c1" })]);
    model.initWith(state);
    await vi.runAllTimersAsync();
    // The clock says 13:05, yet the read starts at midnight of the same day. The single entry also
    // shows that loading one card causes one read.
    expect(reads).toEqual([{ cardNo: "c1", start: new Date(2025, 4, 6) }]);
    expect(model.records?.map((record) => record.get("id").stringValue)).toEqual(["c", "b", "a"]);
  });

  it("re-reads when the current card changes or one card's figures were updated, not on other notices", async () => {
    const { state, model, reads } = setUp();
    const first = card({ cardNo: "c1" });
    const second = card({ cardNo: "c2" });
    state.load([first, second]);
    model.initWith(state);
    // The second call changes neither the card nor the `updated` flag, so it must not read again.
    model.initWith(state);
    await vi.runAllTimersAsync();
    expect(reads.map((read) => read.cardNo)).toEqual(["c1"]);

    state.currentCard = second;
    model.initWith(state);
    // The current card is still the second one, so `updated` alone has to cause the third read.
    state.updated = true;
    model.initWith(state);
    await vi.runAllTimersAsync();
    expect(reads.map((read) => read.cardNo)).toEqual(["c1", "c2", "c2"]);
  });

  it("reads the records of a first card bound while the tab showed none, once", async () => {
    const { state, model, reads, setRows } = setUp();
    // Starting from a loaded empty list matters: the model is already initialised, with empty
    // records, when the first card arrives.
    state.load([]);
    model.initWith(state);
    await vi.runAllTimersAsync();
    expect(model.records).toEqual([]);

    setRows([row("first", 1)]);
    state.load([card({ cardNo: "new1" })]);
    model.initWith(state);
    // Repeats the notice for the same card; the records of "new1" must still be read just once.
    model.initWith(state);
    await vi.runAllTimersAsync();
    expect(reads.map((read) => read.cardNo)).toEqual(["new1"]);
    expect(model.records?.map((record) => record.get("id").stringValue)).toEqual(["first"]);
  });

  it("reloads the card state on a pull and ends the pull as completed", async () => {
    const { state, model, reads } = setUp();
    state.load([card({ cardNo: "c1" })]);
    model.initWith(state);
    await vi.runAllTimersAsync();
    // Puts the controller into the state that a real pull would have reached, so that `refresh`
    // has a pull to end.
    model.refreshController.setHeader("refreshing");
    await model.refresh();
    expect(state.refreshes).toBe(1);
    // One read came from `initWith`, the second from the pull, although the card stayed the same.
    expect(reads).toHaveLength(2);
    expect(model.refreshController.header).toBe("completed");
  });

  it("keeps what it showed when the reload fails, and ends the pull as failed", async () => {
    const { state, model, setRows } = setUp();
    setRows([row("a", 1)]);
    state.load([card({ cardNo: "c1" })]);
    model.initWith(state);
    await vi.runAllTimersAsync();
    state.refreshFails = true;
    // From here a read would return nothing. The one record still shown afterwards proves that the
    // failed reload did not replace the list.
    setRows([]);
    model.refreshController.setHeader("refreshing");
    await model.refresh();
    expect(model.records).toHaveLength(1);
    expect(model.refreshController.header).toBe("failed");
  });

  it("stays silent after dispose", async () => {
    const { state, model, notices } = setUp();
    state.load([]);
    model.initWith(state);
    // Disposed while the delayed notice is still pending; running the timers shows that it no
    // longer reaches the listener.
    model.dispose();
    await vi.runAllTimersAsync();
    expect(notices).not.toHaveBeenCalled();
  });
});

describe("HomePageModel following the app's card state", () => {
  /** The app's card state over a backend whose card queries the test answers one by one. */
  function appCardState() {
    const auth = new (class extends ChangeNotifier {
      user = { objectId: ME };
    })();
    // Each card query leaves its resolver here and stays open until the test answers it, which
    // lets two reloads overlap in a controlled order.
    const cardQueries: ((cards: BackendObject[]) => void)[] = [];
    // `nextSync` holds rows waiting at the server side, `store` the local ones that the model
    // reads.
    const local: { store: JsonValue[]; nextSync: JsonValue[] } = { store: [], nextSync: [] };
    const cardState = new AchDataProvider({
      auth,
      cards: () => new Promise((resolve) => cardQueries.push(resolve)),
      achievement: async () => CallResult.value(new JsonValue({ todayGoal: 1600, todayTotalVolume: 200 })),
      syncRecords: async () => {
        // `splice(0)` empties `nextSync` while moving its rows, so each row is stored by one sync
        // only and a later sync adds no duplicates.
        local.store.push(...local.nextSync.splice(0));
      },
      getDefaultCard: () => "c1",
      setDefaultCard: async () => {},
    });
    const card = BackendObject.fromServer("Card", { objectId: "id-c1", cardNo: "c1" });
    // Answers the oldest open query first, and does nothing when none is waiting.
    const answerCards = () => cardQueries.shift()?.([card]);
    return { auth, cardState, local, answerCards };
  }

  it("shows the record that a newer reload stored when that reload superseded the pull's", async () => {
    const { auth, cardState, local, answerCards } = appCardState();
    const model = new HomePageModel({
      session: () => ({ userObjectId: ME, balanceFen: 5000 }),
      // Returns a copy, so rows pushed into the store later cannot slip into a list the model
      // already holds. They appear only after a new read.
      fetchRecords: async () => [...local.store],
    });
    const stop = model.follow(cardState);
    answerCards();
    await vi.runAllTimersAsync();
    expect(model.records).toEqual([]);

    model.refreshController.setHeader("refreshing");
    // Not awaited yet: the reload hangs on a card query that is answered further down, so waiting
    // here would never end.
    const pull = model.refresh();
    auth.notifyListeners(); // an account notice reloads the card state again
    local.nextSync = [row("new", 1)];
    answerCards(); // the pull's reload, superseded: it syncs nothing
    // Lets the superseded reload run to its end before the newer query is answered, which keeps
    // the two from mixing.
    await vi.runAllTimersAsync();
    answerCards(); // the newer reload, which stores the new record
    // The pull finishes only now, after the newer reload. Reading the records when its own reload
    // was superseded would have missed the new row.
    await pull;
    await vi.runAllTimersAsync();

    expect(model.records?.map((record) => record.get("id").stringValue)).toEqual(["new"]);
    expect(model.refreshController.header).toBe("completed");
    stop();
    cardState.dispose();
  });

  it("stops following when told, and drops the notice still to come", async () => {
    const { state, model, reads, notices } = setUp();
    state.load([card({ cardNo: "c1" }), card({ cardNo: "c2" })]);
    const stop = model.follow(state);
    await vi.runAllTimersAsync();
    expect(reads.map((read) => read.cardNo)).toEqual(["c1"]);
    // The change of card makes the next notice start a read for "c2", so there is work under way
    // when following stops.
    state.currentCard = state.cards?.[1];
    state.notifyListeners();
    stop();
    // Clears the calls counted so far but leaves the listener attached, so the last count covers
    // only what arrives after `stop`.
    notices.mockClear();
    // The model no longer listens, so this notice must add no third read.
    state.notifyListeners();
    await vi.runAllTimersAsync();
    expect(reads.map((read) => read.cardNo)).toEqual(["c1", "c2"]);
    expect(notices).toHaveBeenCalledTimes(1);
  });
});

describe("HomePageModel card switch", () => {
  // With two cards the valid positions are 0 and 1, and 0 is the one shown. Only position 1 stores
  // a new default; -1 and 2 lie just outside the list and are ignored.
  it.each([
    ["the card already shown", 0, []],
    ["another card", 1, ["c2"]],
    ["a position outside the list", -1, []],
    ["a position past the end", 2, []],
  ])("choosing %s stores %j", async (_, index, stored) => {
    const { state, model } = setUp();
    state.load([card({ cardNo: "c1" }), card({ cardNo: "c2" })]);
    model.initWith(state);
    await model.chooseCardAt(index);
    expect(state.defaults).toEqual(stored);
    // Choosing a card stores the default without asking the card state for a refresh itself.
    expect(state.refreshes).toBe(0);
  });

  // An unknown list and an empty one both lead to binding, but the glyph appears only once the
  // list is known to be empty. A single card leaves nothing to switch to, so the name has no
  // action.
  it.each([
    ["before the card list arrived", undefined, { action: "bind", glyph: undefined }],
    ["without cards", [], { action: "bind", glyph: { code: 0xe615, size: 14 } }],
    ["with one card", ["c1"], { action: "none" }],
    ["with two cards", ["c1", "c2"], { action: "pick", glyph: { code: 0xe61b, size: 8 } }],
  ])("%s the name offers %j", (_, cardNos, expected) => {
    const { state, model } = setUp();
    if (cardNos) state.load(cardNos.map((cardNo) => card({ cardNo })));
    model.initWith(state);
    expect(model.cardSwitch).toEqual(expected);
  });

  it("offers the cards in order, starting at the shown one", () => {
    const { state, model } = setUp();
    const cards = [card({ cardNo: "c1" }), card({ cardNo: "c2" })];
    // Makes the second card current while the list keeps its order, so the index must be found
    // from the card and not assumed to be 0.
    state.load(cards, cards[1]);
    model.initWith(state);
    expect(model.cards).toEqual(cards);
    expect(model.shownCardIndex).toBe(1);
  });
});
