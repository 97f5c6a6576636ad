/*
 * Exercises AchDataProvider against in-memory sources, so no backend or record store is involved.
 * FakeSources gives out scripted answers and notes its asynchronous calls as text, which lets a
 * test compare their order as well as the resulting state. The provider starts a reload in its
 * constructor, so the answers for it must be queued before it is created. Listeners count notices
 * in a variable shared by the tests, and the captured logs show failures that the provider handles
 * without throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendObject } from "../platform/backend/index.ts";
import { CallResult, JsonValue } from "../platform/json/index.ts";
import { captureLogs } from "../platform/logging/capture.ts";
import { Level } from "../platform/logging/logger.ts";
import { ChangeNotifier } from "../platform/notifier/index.ts";
import { AchDataProvider, type AchDataSources, UPDATED_MS } from "./ach_provider.ts";
import { cardNoOf } from "./card_object.ts";

/**
 * Starts out signed in, so a new provider reloads at once. Signing out takes two steps, clearing
 * the user and then notifying, because assigning the field alone tells no listener.
 */
class FakeAuth extends ChangeNotifier {
  user: unknown = { objectId: "u1" };
}

/**
 * The object id differs from the card number (id-a1 against a1), so code that confused the two
 * would fail the expectations.
 */
const card = (cardNo: string) => BackendObject.fromServer("Card", { objectId: `id-${cardNo}`, cardNo });
const summary = (fields: Record<string, number>) => CallResult.value(new JsonValue(fields));

/**
 * Separates a promise from its resolver, so a test can choose the order in which overlapping
 * reloads are answered. The executor runs synchronously, which is why resolve is already set when
 * it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Backend answers and stored preference of one test; `cardAnswers` are handed out one per reload. */
class FakeSources implements AchDataSources {
  readonly auth = new FakeAuth();
  cardAnswers: (() => Promise<BackendObject[] | undefined>)[] = [];
  summaries = new Map<string, CallResult<JsonValue>>();
  defaultCard: string | undefined;
  syncFailure: Error | undefined;
  readonly calls: string[] = [];

  answerCards(...cards: BackendObject[]) {
    this.cardAnswers.push(() => Promise.resolve(cards));
  }
  cards() {
    this.calls.push("cards");
    const next = this.cardAnswers.shift();
    // With no answer queued, the reload finds an empty list. That is still a successful read and
    // sets loaded.
    return next ? next() : Promise.resolve([]);
  }
  async achievement(cardNo: string) {
    this.calls.push(`achievement ${cardNo}`);
    // A card without a summary gives an error result, not a rejection. Deleting an entry from the
    // map is therefore how a test makes the next fetch for that card fail.
    return this.summaries.get(cardNo) ?? CallResult.error("无数据");
  }
  async syncRecords(cardNos: string[]) {
    // Noted before the failure is thrown, so a failed sync shows up in the calls too. For no cards
    // the text is "sync " with its trailing space.
    this.calls.push(`sync ${cardNos.join(",")}`);
    if (this.syncFailure) throw this.syncFailure;
  }
  getDefaultCard() {
    return this.defaultCard;
  }
  async setDefaultCard(cardNo: string) {
    this.calls.push(`store ${cardNo}`);
    this.defaultCard = cardNo;
  }
}

let sources: FakeSources;
let logs: ReturnType<typeof captureLogs>;
let provider: AchDataProvider | undefined;
let notices = 0;

beforeEach(() => {
  sources = new FakeSources();
  logs = captureLogs(Level.ALL);
  notices = 0;
});
afterEach(() => {
  // Disposing ends the subscription to the fake user and keeps a reload that is still running from
  // raising the notice count of the next test.
  provider?.dispose();
  provider = undefined;
  logs.stop();
  vi.useRealTimers();
});

/** Creates the state (which starts its first reload) and waits until that reload has notified. */
async function created(): Promise<AchDataProvider> {
  const created = new AchDataProvider(sources);
  provider = created;
  // Nothing is awaited between the constructor and this line, so the first reload, which is still
  // waiting for its cards, cannot notify before the counter listens.
  created.addListener(() => notices++);
  await vi.waitFor(() => expect(notices).toBeGreaterThan(0));
  return created;
}

/**
 * Picks out the severe level only: a failed summary or a defaulted figure appears here, a failed
 * card query or sync, logged as a warning, does not.
 */
const severe = () => logs.records.filter((record) => record.level === Level.SEVERE).map((r) => r.message);

describe("refresh", () => {
  it("loads a user without cards: nothing fetched, records synced for no cards, one notice", async () => {
    const state = await created();
    expect(state).toMatchObject({ cards: [], currentCard: undefined, loaded: true });
    expect(sources.calls).toEqual(["cards", "sync "]);
    expect(notices).toBe(1);
  });

  it("takes the first card when the stored default is not among the cards, and stores it without a reload", async () => {
    sources.defaultCard = "gone";
    sources.answerCards(card("a1"), card("b2"));
    sources.summaries.set("a1", summary({ todayGoal: 1800 }));
    const state = await created();
    expect(state.currentCard && cardNoOf(state.currentCard)).toBe("a1");
    expect(sources.defaultCard).toBe("a1");
    expect(sources.calls.filter((call) => call === "cards")).toHaveLength(1);
    // The store comes ahead of the summaries because the current card is picked, and its number
    // stored, before the loop that fetches them.
    expect(sources.calls).toEqual(["cards", "store a1", "achievement a1", "achievement b2", "sync a1,b2"]);
  });

  it("takes the card of the stored default and stores nothing", async () => {
    sources.defaultCard = "b2";
    sources.answerCards(card("a1"), card("b2"));
    const state = await created();
    expect(state.currentCard && cardNoOf(state.currentCard)).toBe("b2");
    expect(sources.calls).not.toContain("store b2");
  });

  it("keeps a card's earlier summary when fetching it fails, and logs it", async () => {
    sources.answerCards(card("a1"));
    sources.summaries.set("a1", summary({ todayGoal: 1800 }));
    const state = await created();
    sources.summaries.delete("a1");
    sources.answerCards(card("a1"));
    await state.refresh();
    // A reload overwrites summaries one by one and does not empty the map first, so the 1800 of
    // the first reload is still there.
    expect(state.getTodayGoal("a1")).toBe(1800);
    expect(severe()).toEqual(["load a1 achievement failed"]);
  });

  it("still notifies the cards and summaries when the record sync fails", async () => {
    sources.syncFailure = new Error("offline");
    sources.answerCards(card("a1"));
    sources.summaries.set("a1", summary({ todayTotalVolume: 300 }));
    const state = await created();
    expect(state.cards).toHaveLength(1);
    expect(state.getTodayTotalVolume("a1")).toBe(300);
    expect(logs.records.map((record) => record.message)).toContain("sync records failed");
  });

  it("counts each sync that completed, so the notice after it tells the tabs to read the store again", async () => {
    sources.answerCards(card("a1"));
    const state = await created();
    expect(state.syncs).toBe(1);
    sources.answerCards(card("a1"));
    await state.refresh();
    expect(state.syncs).toBe(2);
    sources.syncFailure = new Error("offline");
    sources.answerCards(card("a1"));
    // The reload itself ends normally; only the increment is skipped, as it stands after the
    // awaited sync.
    await state.refresh();
    expect(state.syncs).toBe(2);
  });

  it("says why when the card query fails before any list was read, and reads it on the next reload", async () => {
    const offline = new Error("offline");
    sources.cardAnswers.push(() => Promise.reject(offline));
    const state = new AchDataProvider(sources);
    provider = state;
    state.addListener(() => notices++);
    await vi.waitFor(() =>
      expect(logs.records.map((record) => record.message)).toContain("load cards failed"),
    );
    // One notice announces the failure, since no list had been read before and the pages would
    // otherwise go on waiting.
    expect([notices, state.loaded, state.cardsFailure]).toEqual([1, false, offline]);

    sources.answerCards(card("a1"));
    await state.refresh();
    expect([state.loaded, state.cardsFailure, state.cards?.map(cardNoOf)]).toEqual([true, undefined, ["a1"]]);
  });

  it("keeps the cards it read and notifies nothing when a later card query fails", async () => {
    sources.answerCards(card("a1"));
    const state = await created();
    // Drops the notice of the first reload, so the 0 expected below speaks for the failed one
    // alone.
    notices = 0;
    sources.cardAnswers.push(() => Promise.reject(new Error("offline")));
    await state.refresh();
    expect([notices, state.loaded, state.cardsFailure, state.cards?.map(cardNoOf)]).toEqual([
      0,
      true,
      undefined,
      ["a1"],
    ]);
  });

  it("lets a reload that started later win over an earlier one that answers last", async () => {
    const earlier = deferred<BackendObject[]>();
    const later = deferred<BackendObject[]>();
    sources.cardAnswers.push(
      () => earlier.promise,
      () => later.promise,
    );
    const state = new AchDataProvider(sources);
    provider = state;
    state.addListener(() => notices++);
    // The constructor's reload already took the first queued answer, so this one waits for the
    // second.
    const second = state.refresh();
    later.resolve([card("new")]);
    await second;
    earlier.resolve([card("old")]);
    // Gives the older reload time to receive its answer. It holds generation 1 while the current
    // one is 2, so it stops before storing or syncing anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.cards?.map(cardNoOf)).toEqual(["new"]);
    expect(sources.calls).not.toContain("sync old");
    expect(notices).toBe(1);
  });

  it("clears itself on sign-out, and a reload still running then does not fill it again", async () => {
    const running = deferred<BackendObject[]>();
    sources.answerCards(card("a1"));
    sources.summaries.set("a1", summary({ todayGoal: 1800 }));
    const state = await created();
    sources.cardAnswers.push(() => running.promise);
    const reload = state.refresh();
    // The user must be gone before the notice, because the provider reads it there to choose
    // between reloading and clearing. Clearing raises the generation, so the cards that arrive
    // afterwards are dropped.
    sources.auth.user = undefined;
    sources.auth.notifyListeners();
    running.resolve([card("a1")]);
    await reload;
    expect(state).toMatchObject({ cards: [], loaded: false, currentCard: undefined });
    expect(state.achievements.size).toBe(0);
  });
});

describe("update", () => {
  it("reports a failed summary, keeps the old one, and marks the state updated for a moment with one notice", async () => {
    sources.answerCards(card("a1"));
    sources.summaries.set("a1", summary({ todayGoal: 1800 }));
    const state = await created();
    // Installed after the first reload but before the update, so that the timer which resets the
    // updated mark is one the test can advance.
    vi.useFakeTimers();
    sources.summaries.delete("a1");
    notices = 0;
    expect(await state.update("a1")).toBe(false);
    expect(state.updated).toBe(true);
    expect(state.getTodayGoal("a1")).toBe(1800);
    vi.advanceTimersByTime(UPDATED_MS);
    expect(state.updated).toBe(false);
    // The single notice comes from the update; the timer sets updated back without notifying.
    expect(notices).toBe(1);
  });

  it("stores a new summary", async () => {
    const state = await created();
    // The card is not in the loaded list: update works from the number alone. The getter then cuts
    // 450.7 down to 450.
    sources.summaries.set("a1", summary({ todayTotalVolume: 450.7 }));
    expect(await state.update("a1")).toBe(true);
    expect(state.getTodayTotalVolume("a1")).toBe(450);
  });
});

describe("today's figures", () => {
  // A goal of 0 counts as missing and becomes 1600 with a log entry, whereas a volume of 0 is a
  // valid figure and logs nothing. Fractions are cut off, not rounded: 2000.9 gives 2000.
  it.each([
    ["a goal of 0", { todayGoal: 0 }, "getTodayGoal", 1600, ["获取 a1今日饮水目标失败。 返回默认 1.600L"]],
    ["a goal", { todayGoal: 2000.9 }, "getTodayGoal", 2000, []],
    ["no summary", undefined, "getTodayGoal", 1600, ["获取 a1今日饮水目标失败。 返回默认 1.600L"]],
    ["a volume of 0", { todayTotalVolume: 0 }, "getTodayTotalVolume", 0, []],
    ["no volume", {}, "getTodayTotalVolume", 0, ["获取 a1今日饮水总量失败。 返回默认0"]],
  ] as const)("with %s", async (_case, fields, getter, expected, logged) => {
    const state = await created();
    if (fields) state.achievements.set("a1", new JsonValue(fields));
    // Emptied in place, so that the comparison sees only what the getter logs.
    logs.records.length = 0;
    expect(state[getter]("a1")).toBe(expected);
    expect(severe()).toEqual(logged);
  });
});

describe("setDefaultCard", () => {
  it("without a forced refresh stores the number and changes nothing else", async () => {
    sources.answerCards(card("a1"), card("b2"));
    const state = await created();
    sources.calls.length = 0;
    await state.setDefaultCard("b2", { forceRefresh: false });
    expect(sources.calls).toEqual(["store b2"]);
    // Only a reload or a clear assigns currentCard, so storing b2 leaves a1 showing.
    expect(state.currentCard && cardNoOf(state.currentCard)).toBe("a1");
  });

  it("by default reloads and switches the current card", async () => {
    sources.answerCards(card("a1"), card("b2"));
    const state = await created();
    // The forced reload queries the cards again and would find an empty list without this second
    // answer.
    sources.answerCards(card("a1"), card("b2"));
    await state.setDefaultCard("b2");
    // setDefaultCard resolves once the number is stored and does not wait for the reload it
    // starts, so the test waits for the second notice; the first came from creation.
    await vi.waitFor(() => expect(notices).toBe(2));
    expect(state.currentCard && cardNoOf(state.currentCard)).toBe("b2");
  });
});
