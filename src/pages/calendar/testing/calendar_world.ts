// A calendar over a real record store in memory: the goal service answers from a table the test fills, the card
// state and the pages opened are fakes that record what the tab asked of them.
import { vi } from "vitest";
import { CallResult, JsonValue } from "../../../platform/json/index.ts";
import { openMemoryDatabase } from "../../../platform/sqlite/sqlite_memory.ts";
import { FakeWechat } from "../../../platform/wechat/wechat_fake.ts";
import type { CardPickerRequest } from "../../../session/card_switch.ts";
import { FakeCardState, fakeCard, ME, pointerTo } from "../../../session/testing/fake_card_state.ts";
import { formatDate } from "../../../util/date.ts";
import { Storage } from "../../../util/storage.ts";
import { MemoryRecordSource } from "../../../util/testing/memory_record_source.ts";
import type { CalendarEnvironment } from "../calendar_environment.ts";

/** Friday 15 March 2024, 09:41 in Shanghai. */
export const FRIDAY = new Date(2024, 2, 15, 9, 41);

export const holdersCard = (cardNo = "c1", cardUser = "小明") =>
  fakeCard({ cardNo, cardUser, holder: pointerTo(ME) });

/**
 * Each call builds its own storage, goal table, picker list and clock, so nothing carries over
 * between worlds. The storage is initialised before the world is returned, which is why callers
 * must await it.
 */
export async function calendarWorld(now: Date = FRIDAY) {
  const source = new MemoryRecordSource();
  const storage = new Storage({ openDatabase: openMemoryDatabase, source });
  await storage.init();
  const cardState = new FakeCardState();
  const goals: Record<string, number> = {};
  const pickers: CardPickerRequest[] = [];
  let ids = 0;
  // The time sits in an object because `environment.now` reads `clock.now` at each call: assigning
  // a new date to `world.clock.now` moves the calendar's time after the world is built.
  const clock = { now };
  const wechat = new FakeWechat();
  const world = {
    storage,
    cardState,
    pickers,
    wechat,
    clock,
    /** Every day from `from` for `days` days gets the goal (the goal service's answer). */
    setGoals(from: Date, days: number, goal = 1600) {
      for (let day = 0; day < days; day++) {
        // Building the date from its fields drops the time of day and lets the day number run over
        // the month's end: from 30 March, `day` 2 asks for 32 March and gives 1 April.
        const date = new Date(from.getFullYear(), from.getMonth(), from.getDate() + day);
        goals[formatDate(date, "yyyyMMdd")] = goal;
      }
      // The table is copied, so a later call cannot change an answer already handed out. Calls add
      // up: days set earlier stay in the table unless they are set again. This also replaces an
      // error left by `failGoals`.
      source.goals = CallResult.value(new JsonValue({ ...goals }));
    },
    // Only the source's answer turns into an error. The `goals` table is untouched, so
    // `environment.dayGoal` goes on answering from it.
    failGoals() {
      source.goals = CallResult.error(new Error("offline"));
    },
    async drink(cardNo: string, at: Date, inTake: number) {
      // Counting up first makes the ids "r1", "r2" and so on, so two drinks with the same card,
      // time and amount still differ by id.
      ids++;
      await storage.insertNewRecord(
        new JsonValue({
          id: `r${ids}`,
          cardNo,
          takeAt: at.getTime(),
          inTake,
          coolerNo: "k1",
          coolerName: "一楼",
        }),
      );
    },
    environment: {
      cardState,
      session: () => ({ userObjectId: ME }),
      showCardPicker: (request: CardPickerRequest) => pickers.push(request),
      wechat,
      user: () => ({ username: "妈妈", photoUrl: "" }),
      open: { bindingCard: vi.fn(), appendRecord: vi.fn() },
      fetchRecords: vi.fn((cardNo: string, start: Date) => storage.fetchRecords(cardNo, start)),
      fetchDayInfo: vi.fn((cardNo: string, end: Date, start: Date) =>
        storage.fetchDayInfo(cardNo, end, start),
      ),
      fetchHourInfo: (cardNo: string, end: Date, start: Date) => storage.fetchHourInfo(cardNo, end, start),
      // Answers straight from the table without going through the storage; a day no test has set
      // has the goal 0.
      dayGoal: async (_cardNo: string, date: Date) => goals[formatDate(date, "yyyyMMdd")] ?? 0,
      now: () => clock.now,
    } satisfies CalendarEnvironment,
  };
  return world;
}
