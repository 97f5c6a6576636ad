/*
 * Runs the record store against a database and a record source held in memory, and checks both the
 * rows that end up stored and the queries sent to get them. A test usually adds records to
 * `source`, synchronises, then reads back through the store's own methods. `source.queries` grows
 * with each answered query, so tests that look at a later synchronisation alone empty it first.
 * The store must be initialised before use, which `beforeEach` does; tests of upgrades, of the
 * device plugin and of opening build their own store over the same source.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CallResult, JsonValue } from "../platform/json/index.ts";
import { captureLogs } from "../platform/logging/capture.ts";
import { Level } from "../platform/logging/logger.ts";
import { applySchema, type Sqlite } from "../platform/sqlite/sqlite.ts";
import { openCapacitorDatabase } from "../platform/sqlite/sqlite_capacitor.ts";
import { openMemoryDatabase } from "../platform/sqlite/sqlite_memory.ts";
import { fakeSqlitePlugin } from "../platform/sqlite/testing/sqlite_plugin_fake.ts";
import { LATE_ARRIVAL_MINUTES, RECORD_SCHEMA, Storage } from "./storage.ts";
import { MemoryRecordSource } from "./testing/memory_record_source.ts";

let source: MemoryRecordSource;
let storage: Storage;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  source = new MemoryRecordSource();
  storage = new Storage({ openDatabase: openMemoryDatabase, source });
  await storage.init();
  // Capture starts after `init`, so messages logged while the database opens are not among the
  // records a test counts.
  logs = captureLogs(Level.ALL);
});
afterEach(() => logs.stop());

/**
 * Local time in January 2024, with days counted from 1: `at(9, 7, 5, 9)` is 9 January, 07:05:09.
 * The derived columns are local too, so the expected values hold in whatever time zone the tests
 * run.
 */
const at = (day: number, hour = 0, minute = 0, second = 0, ms = 0) =>
  new Date(2024, 0, day, hour, minute, second, ms);
const minutesAfter = (start: Date, minutes: number) => new Date(start.getTime() + minutes * 60_000);
/**
 * Gives the whole list in order, so comparing it with one message also proves that no second
 * warning was logged.
 */
const warnings = () => logs.records.filter((record) => record.level === Level.WARNING).map((r) => r.message);

/** When the record reached the backend. */
function arrivalOf(id: string): Date {
  const record = source.records.find((candidate) => candidate.objectId === id);
  // Looks at the source as it is now: an id a test has removed fails here with its name instead of
  // leading to a meaningless date in an expected query.
  if (!record) throw new Error(`no record ${id}`);
  return record.createdAt;
}

/** Where a synchronisation after the record asks from: the window of late arrivals before it. */
const windowBefore = (id: string) => new Date(arrivalOf(id).getTime() - LATE_ARRIVAL_MINUTES * 60_000);

/**
 * Rows from the time in `day` up to the end of that day, so a `day` at 00:00 gives all of it. The
 * `raw` objects are taken out of their wrappers to be compared as plain values.
 */
async function rowsOf(cardNo: string, day: Date) {
  return (await storage.fetchRecords(cardNo, day)).map((row) => row.raw as Record<string, unknown>);
}

/** How many rows the card has; the hour statistics count every row of a range. */
async function storedCount(cardNo: string) {
  // The end of the range is the first date argument and the start the second, here 2100 and 2000.
  const counts = await storage.fetchHourInfo(cardNo, new Date(2100, 0, 1), new Date(2000, 0, 1));
  return counts.reduce((sum, count) => sum + count, 0);
}

/** The store over a database of an earlier version, which it brings up to its own. */
async function storeUpgrading(earlier: Sqlite): Promise<Storage> {
  // The store passes its own schema to the opener. Applying it to the database already open runs
  // the upgrade steps over the rows and cursors the test put there.
  const upgraded = new Storage({
    openDatabase: async (schema) => {
      await applySchema(earlier, schema);
      return earlier;
    },
    source,
  });
  await upgraded.init();
  return upgraded;
}

// These tests cover a first download, its paging and what is stored; resuming from a cursor has
// its own group below.
describe("syncRecords", () => {
  it("downloads an empty table's cards from 1 October 2021, 00:00 local", async () => {
    source.add("r1", "a1", at(5, 9));
    await storage.syncRecords(["a1"]);
    // A card never synchronised has no `createdFrom`; the lower limit is `takenFrom` alone. Months
    // count from 0, so 9 is October.
    expect(source.queries[0]).toEqual({
      cards: [{ cardNos: ["a1"] }],
      takenFrom: new Date(2021, 9, 1, 0, 0, 0),
      skip: 0,
      limit: 100,
      answered: 1,
    });
    expect(await rowsOf("a1", at(5))).toHaveLength(1);
  });

  it("pages 230 records as 100, 100 and 30, each page after the last record of the one before", async () => {
    const start = at(1, 8);
    // Padding the numbers to three digits makes the ids sort as text in the order they were added,
    // which matters wherever the id breaks a tie.
    for (let i = 0; i < 230; i++) source.add(`r${String(i).padStart(3, "0")}`, "a1", minutesAfter(start, i));
    await storage.syncRecords(["a1"]);
    expect(source.queries.map((query) => query.answered)).toEqual([100, 100, 30]);
    // The bound is inclusive, so r099, the hundredth record, would come again at the head of the
    // second page; skipping 1 steps over it.
    expect(source.queries[1]).toMatchObject({
      cards: [{ cardNos: ["a1"], createdFrom: arrivalOf("r099") }],
      skip: 1,
    });
    expect(await storedCount("a1")).toBe(230);
  });

  it("stores 150 records of one and the same instant once each and stops", async () => {
    for (let i = 0; i < 150; i++) source.add(`same${String(i).padStart(3, "0")}`, "a1", at(2, 12));
    await storage.syncRecords(["a1"]);
    expect(await storedCount("a1")).toBe(150);
    // 150 records at 100 to a page need at least two queries. The limit catches paging that keeps
    // fetching the same instant without getting on.
    expect(source.queries.length).toBeLessThanOrEqual(4);
  });

  it("pages 150 records that reached the backend in one millisecond by object id, and resumes after them", async () => {
    const upload = new Date(2025, 5, 1, 9);
    // The last argument sets the arrival, the same for all 150, while the times taken differ by a
    // minute each. Only the object id can order these records on the backend.
    for (let i = 0; i < 150; i++)
      source.add(`batch${String(i).padStart(3, "0")}`, "a1", minutesAfter(at(2), i), 200, upload);
    await storage.syncRecords(["a1"]);
    await storage.syncRecords(["a1"]);
    // The second asks from the last record stored, which comes back alone.
    expect(source.queries.map((query) => query.answered)).toEqual([100, 50, 1]);
    // All 100 records of the first page share the arrival time the second page starts from, so all
    // 100 must be skipped. Skipping 1, as with distinct times, would fetch 99 of them again.
    expect(source.queries[1]?.skip).toBe(100);
    expect(await storedCount("a1")).toBe(150);
  });

  it("replaces a stored row by the downloaded one with the same id", async () => {
    source.add("r1", "a1", at(3, 10), 100);
    await storage.syncRecords(["a1"]);
    source.records = [];
    // The same id with another amount: a single row with 350 shows that the download neither added
    // a second row nor kept the old one.
    source.add("r1", "a1", at(3, 10), 350);
    await storage.syncRecords(["a1"]);
    expect(await rowsOf("a1", at(3))).toEqual([expect.objectContaining({ id: "r1", inTake: 350 })]);
  });

  it.each([
    ["missing", undefined],
    ["a text", "2024-01-03T10:00:00Z"],
    ["an invalid date", new Date(Number.NaN)],
  ])("skips a record whose takeAt is %s with a warning and stores the others", async (_kind, takeAt) => {
    source.add("good", "a1", at(3, 10)).add("bad", "a1", takeAt);
    await storage.syncRecords(["a1"]);
    expect(await rowsOf("a1", at(3))).toEqual([expect.objectContaining({ id: "good" })]);
    expect(warnings()).toEqual(["skipped record bad: no valid takeAt"]);
    // The bad record was the last to arrive. Skipping it must not hold up the download, so one
    // that arrives after it still has to be stored.
    source.add("later", "a1", at(4, 10));
    await storage.syncRecords(["a1"]);
    expect(await rowsOf("a1", at(4))).toHaveLength(1);
  });

  it("asks nothing for no cards", async () => {
    await storage.syncRecords([]);
    expect(source.queries).toEqual([]);
  });
});

// A cursor marks how far a card's download has come, in order of arrival and not of the time
// taken. Each synchronisation reaches back from it by the window of late arrivals, and passes over
// the rows it already has there by count.
describe("syncRecords resuming at each card's cursor", () => {
  const answers = () => source.queries.map((query) => query.answered);

  it("downloads only the records that reached the backend since the last synchronisation", async () => {
    for (let i = 0; i < 3000; i++) source.add(`r${i}`, "a1", minutesAfter(at(1), i * 60));
    expect(await storage.syncRecords(["a1"])).toBe(3000);
    // Empties the array in place, so that the numbers below leave out the pages of the first
    // download.
    source.queries.length = 0;

    // The result counts the rows newly stored, not those downloaded: the query brings back one
    // known record and the result is 0.
    expect(await storage.syncRecords(["a1"])).toBe(0);
    for (let i = 0; i < 10; i++) source.add(`new${i}`, "a1", minutesAfter(at(1), 3000 * 60 + i));
    expect(await storage.syncRecords(["a1"])).toBe(10);

    // Each asks from the last record stored: 600 of them reached the backend within the window before it.
    expect(answers()).toEqual([1, 11]);
    expect(source.queries.map((query) => query.skip)).toEqual([600, 600]);
    expect(await storedCount("a1")).toBe(3010);
  });

  it("stores a record uploaded late, taken before everything stored", async () => {
    source.add("r1", "a1", at(10, 9)).add("r2", "b2", at(11, 9));
    await storage.syncRecords(["a1", "b2"]);
    // Taken on 2 January but added last, after records taken on the 10th and 11th. A cursor on
    // `takeAt` would pass it by.
    source.add("late", "a1", at(2, 7));
    await storage.syncRecords(["a1", "b2"]);
    expect(await rowsOf("a1", at(2))).toEqual([expect.objectContaining({ id: "late" })]);
    expect(answers()).toEqual([2, 2]);
  });

  describe("records that turn up late", () => {
    const newest = new Date(2025, 5, 1, 9);
    const earlier = (ms: number) => new Date(newest.getTime() - ms);
    const ids = async () => (await rowsOf("a1", at(3))).map((row) => row.id);

    it.each([
      ["5 ms", 5],
      ["the whole window", LATE_ARRIVAL_MINUTES * 60_000],
    ])("stores once a record that reached the backend %s before the newest stored", async (_case, ms) => {
      // `r1` arrives 5 ms before the late record. In the second case that puts `r1` just outside
      // the window and `r2` exactly on its edge, which is still included.
      source.add("r1", "a1", at(3, 8), 200, earlier(ms + 5)).add("r3", "a1", at(3, 10), 200, newest);
      await storage.syncRecords(["a1"]);
      source.add("r2", "a1", at(3, 9), 200, earlier(ms));

      expect(await storage.syncRecords(["a1"])).toBe(1);
      expect(source.queries.at(-1)?.cards).toEqual([{ cardNos: ["a1"], createdFrom: windowBefore("r3") }]);
      source.queries.length = 0;
      expect(await storage.syncRecords(["a1"])).toBe(0);
      // With `r2` stored, the rows in the window match the backend's again and one query is
      // enough.
      expect(source.queries).toHaveLength(1);
      expect(await ids()).toEqual(["r1", "r2", "r3"]);
    });

    it("stores once each the records of one millisecond across a page boundary, and one that joins them late", async () => {
      for (let i = 0; i < 150; i++)
        source.add(`same${String(i + 1).padStart(3, "0")}`, "a1", minutesAfter(at(3, 8), i), 200, newest);
      await storage.syncRecords(["a1"]);
      // "same000" sorts before "same001", so with an equal arrival time it takes the first place
      // on the backend, ahead of all 150 stored records rather than after them.
      source.add("same000", "a1", at(3, 7), 200, newest);

      expect(await storage.syncRecords(["a1"])).toBe(1);
      expect(await storedCount("a1")).toBe(151);
      source.queries.length = 0;
      await storage.syncRecords(["a1"]);
      expect(answers()).toEqual([1]);
    });

    it("stores a new record although one stored before was removed on the backend", async () => {
      source.add("r1", "a1", at(3, 8)).add("r2", "a1", at(3, 9));
      await storage.syncRecords(["a1"]);
      // Without `r1`, `r2` moves up to the first place on the backend while the store still has
      // two rows. A number of rows to skip taken from the store no longer fits.
      source.records = source.records.filter((record) => record.objectId !== "r1");
      source.add("r3", "a1", at(3, 10));

      expect(await storage.syncRecords(["a1"])).toBe(1);
      // `r1` stays in the store: a synchronisation does not delete rows that the backend has
      // dropped.
      expect(await ids()).toEqual(["r1", "r2", "r3"]);
    });
  });

  it("gives a card bound later its whole history, then follows it with the others", async () => {
    // The arrival in 2021 lies long before the cursor of `a1`. Asking `b2` from that cursor would
    // lose this record for good.
    source.add("b-2021", "b2", new Date(2021, 10, 5, 7), 200, new Date(2021, 10, 5, 7));
    source.add("a1", "a1", at(3, 9)).add("a2", "a1", at(4, 9));
    await storage.syncRecords(["a1"]);
    source.add("b-new", "b2", at(5, 9));

    await storage.syncRecords(["a1", "b2"]);
    await storage.syncRecords(["a1", "b2"]);

    // The new card's history comes before the records stored: the second asks the whole window again.
    const sinceA2 = [{ cardNos: ["a1"], createdFrom: windowBefore("a2") }, { cardNos: ["b2"] }];
    // One query for the first synchronisation, two for the second, one for the third. By then both
    // cards stand at "b-new" and share a group, although `a1` has no record there: the cursor
    // moves for all cards asked together.
    expect(source.queries.map((query) => query.cards)).toEqual([
      [{ cardNos: ["a1"] }],
      sinceA2,
      sinceA2,
      [{ cardNos: ["a1", "b2"], createdFrom: windowBefore("b-new") }],
    ]);
    expect(await rowsOf("b2", new Date(2021, 10, 5))).toEqual([expect.objectContaining({ id: "b-2021" })]);
    expect(await storedCount("b2")).toBe(2);
  });

  it("stores nothing of a page that fails and asks again from the same cursor", async () => {
    source.add("r1", "a1", at(3, 9)).add("r2", "a1", at(3, 10));
    await storage.syncRecords(["a1"]);
    source.add("r3", "a1", at(4, 9));
    // Counts queries from 0. The first synchronisation used number 0, so the next query fails.
    source.failAt = 1;
    await expect(storage.syncRecords(["a1"])).rejects.toThrow("connection dropped");
    expect(await rowsOf("a1", at(4))).toEqual([]);

    await storage.syncRecords(["a1"]);
    expect(source.queries.at(-1)?.cards).toEqual([{ cardNos: ["a1"], createdFrom: windowBefore("r2") }]);
    expect(await rowsOf("a1", at(4))).toEqual([expect.objectContaining({ id: "r3" })]);
  });

  it("resumes a download interrupted between pages at its last stored page", async () => {
    for (let i = 0; i < 250; i++) source.add(`r${String(i).padStart(3, "0")}`, "a1", minutesAfter(at(1), i));
    source.failAt = 1;
    await expect(storage.syncRecords(["a1"])).rejects.toThrow();
    // The first page was stored before the second failed, and it stays: each page is kept on its
    // own, not the download as a whole.
    expect(await storedCount("a1")).toBe(100);

    expect(await storage.syncRecords(["a1"])).toBe(150);
    // From the last record stored, then after the last of each page.
    expect(source.queries.slice(1).map(({ cards, skip }) => [cards[0]?.createdFrom, skip])).toEqual([
      [undefined, 99],
      [arrivalOf("r198"), 1],
    ]);
    expect(await storedCount("a1")).toBe(250);
  });

  it("keeps the cursors of a store from before the arrival times, and asks again only their window", async () => {
    const [recordTable = ""] = RECORD_SCHEMA.create;
    const [cursorTable = ""] = RECORD_SCHEMA.upgrades?.[5] ?? [];
    // Builds a database as version 5 had it, with the record and cursor tables alone, so that the
    // later upgrade steps have something to do.
    const earlier = await openMemoryDatabase({
      ...RECORD_SCHEMA,
      version: 5,
      create: [recordTable, cursorTable],
    });
    source.add("r1", "a1", at(3, 9)).add("r2", "a1", at(3, 10));
    // The cursor stands at `r1`, but the record table is empty. `r1` therefore has to be
    // downloaded and stored again together with `r2`, which the last check of the test confirms.
    await earlier.execute("INSERT INTO RecordCursor (cardNo, createdAt, objectId) VALUES (?, ?, ?)", [
      "a1",
      arrivalOf("r1").getTime(),
      "r1",
    ]);
    const upgraded = await storeUpgrading(earlier);

    await upgraded.syncRecords(["a1"]);

    expect(source.queries.map((query) => query.cards)).toEqual([
      [{ cardNos: ["a1"], createdFrom: windowBefore("r1") }],
    ]);
    expect((await upgraded.fetchRecords("a1", at(3))).map((row) => row.get("id").raw)).toEqual(["r1", "r2"]);
  });

  it("keeps the rows of a store from before the cursors and downloads its cards' history once", async () => {
    const [recordTable = ""] = RECORD_SCHEMA.create;
    // Version 4 has the record table and no cursors.
    const earlier = await openMemoryDatabase({ ...RECORD_SCHEMA, version: 4, create: [recordTable] });
    await earlier.execute(
      "INSERT INTO Record (id, cardNo, inTake, takeAtDay, takeAtHour, takeAtPosition, takeAt) VALUES (?, ?, ?, ?, ?, ?, ?)",
      ["kept", "a1", 300, "20240102", 9, 32400, at(2, 9).getTime()],
    );
    const upgraded = await storeUpgrading(earlier);
    source.add("r1", "a1", at(3, 9));

    await upgraded.syncRecords(["a1"]);
    await upgraded.syncRecords(["a1"]);

    // Rows without a cursor do not count as a finished download: the first query asks the whole
    // history, and the second resumes from the cursor it left.
    expect(source.queries.map((query) => query.cards)).toEqual([
      [{ cardNos: ["a1"] }],
      [{ cardNos: ["a1"], createdFrom: windowBefore("r1") }],
    ]);
    // This row is unknown to the source and still there after both synchronisations.
    expect((await upgraded.fetchRecords("a1", at(2))).map((row) => row.get("id").raw)).toEqual(["kept"]);
    expect(await upgraded.fetchRecords("a1", at(3))).toHaveLength(1);
  });
});

describe("on the device's SQLite plugin", () => {
  it("runs a synchronisation started while one runs after it, from where it left the cursors", async () => {
    const plugin = await fakeSqlitePlugin();
    const device = new Storage({ openDatabase: (schema) => openCapacitorDatabase(schema, plugin), source });
    await device.init();
    source.add("a-1", "a1", at(3, 9)).add("b-1", "b2", at(3, 10));

    // None of the three calls is awaited before the next starts, so the store itself has to put
    // them in order.
    const first = device.syncRecords(["a1"]);
    const bound = device.syncRecords(["a1", "b2"]);
    const manual = device.insertNewRecord(
      new JsonValue({ id: "m1", cardNo: "a1", takeAt: at(3, 11).getTime() }),
    );

    // The second call stores only `b-1`. It gets `a-1` again, but finds it stored by the first.
    // Had it read the cursors before the first was done, it would have asked for the history of
    // `a1` too.
    expect(await Promise.all([first, bound, manual])).toEqual([1, 1, undefined]);
    expect(source.queries.map((query) => query.cards)).toEqual([
      [{ cardNos: ["a1"] }],
      [{ cardNos: ["a1"], createdFrom: windowBefore("a-1") }, { cardNos: ["b2"] }],
    ]);
    expect((await device.fetchRecords("a1", at(3))).map((row) => row.get("id").raw)).toEqual(["a-1", "m1"]);
    expect(await device.fetchRecords("b2", at(3))).toHaveLength(1);
  });
});

// The position is the second of the local day: 07:05:09 is 7 × 3600 + 5 × 60 + 9 = 25509, and the
// last one is 86399.
describe("derived columns", () => {
  it.each([
    [at(9, 7, 5, 9), "20240109", 7, 25509],
    [at(9, 23, 59, 59), "20240109", 23, 86399],
    [at(9, 0, 0, 0), "20240109", 0, 0],
  ])("%s gives day %s, hour %i, position %i", async (takeAt, day, hour, position) => {
    source.add("r", "a1", takeAt);
    await storage.syncRecords(["a1"]);
    expect(await rowsOf("a1", at(9))).toEqual([
      expect.objectContaining({
        takeAtDay: day,
        takeAtHour: hour,
        takeAtPosition: position,
        takeAt: takeAt.getTime(),
      }),
    ]);
  });
});

describe("insertNewRecord", () => {
  // `extra` is spread last, so it replaces the defaults; a key set to undefined there stands for a
  // field that is missing.
  const manual = (extra: Record<string, unknown> = {}) =>
    new JsonValue({
      id: "m1",
      cardNo: "a1",
      coolerName: "手工",
      inTake: 250,
      portNo: "",
      takeAt: at(6, 7, 5, 9).getTime(),
      ...extra,
    });

  it("stores the record with its derived columns and adds them to the map", async () => {
    // The time comes as text holding milliseconds; it is accepted and stored as a number.
    const record = manual({ takeAt: String(at(6, 7, 5, 9).getTime()) });
    await storage.insertNewRecord(record);
    // The record passed in is itself changed, so the caller sees the derived columns without
    // reading the row back.
    expect(record.get("takeAtPosition").raw).toBe(25509);
    expect(await rowsOf("a1", at(6))).toEqual([
      {
        id: "m1",
        cardNo: "a1",
        coolerNo: null,
        coolerName: "手工",
        inTake: 250,
        portNo: "",
        takeAtDay: "20240106",
        takeAtHour: 7,
        takeAtPosition: 25509,
        takeAt: at(6, 7, 5, 9).getTime(),
      },
    ]);
  });

  it("writes only the table's columns, whatever else the map holds", async () => {
    // Column names cannot be bound as parameters. A key of the map copied into the SQL text would
    // change the statement, so the columns have to come from a fixed list.
    await storage.insertNewRecord(manual({ objectId: "x", "evil) VALUES (1); DROP TABLE Record; --": 1 }));
    expect(await rowsOf("a1", at(6))).toHaveLength(1);
  });

  it("counts a record a sync has already stored as stored", async () => {
    source.add("m1", "a1", at(6, 7, 5, 9), 250);
    await storage.syncRecords(["a1"]);
    // The id is already taken by the downloaded row. The insert resolves instead of failing, and
    // there is still one row.
    await expect(storage.insertNewRecord(manual())).resolves.toBeUndefined();
    expect(await rowsOf("a1", at(6))).toHaveLength(1);
  });

  it.each([
    ["no id", { id: undefined }],
    ["no takeAt", { takeAt: undefined }],
    ["a takeAt that is not a number", { takeAt: "soon" }],
  ])("refuses a record with %s", async (_case, extra) => {
    await expect(storage.insertNewRecord(manual(extra))).rejects.toThrow();
    // The refusal comes before anything is written.
    expect(await rowsOf("a1", at(6))).toEqual([]);
  });
});

describe("reads", () => {
  const weekStart = at(1);
  const weekEnd = at(7, 23, 59, 59);

  // Ids and amounts follow the argument order: r0 has 100, r1 200, r2 300. The record of `b2` on 2
  // January is in each data set, so a read that ignored the card would give wrong numbers.
  async function store(...takeAts: Date[]) {
    takeAts.forEach((takeAt, i) => {
      source.add(`r${i}`, "a1", takeAt, 100 * (i + 1));
    });
    source.add("other-card", "b2", at(2, 9));
    await storage.syncRecords(["a1", "b2"]);
  }

  function weekGoals(goal = 1600) {
    const goals: Record<string, number> = {};
    for (let day = 1; day <= 7; day++) goals[`2024010${day}`] = goal;
    // Replaces the reply the source gives to the next goal calls; its keys "20240101" to
    // "20240107" decide which days `fetchDayInfo` lists.
    source.goals = CallResult.value(new JsonValue(goals));
  }

  it("counts a record at 00:00:00.000 of the range's first day in all three reads", async () => {
    await store(weekStart);
    weekGoals();
    expect(await rowsOf("a1", weekStart)).toHaveLength(1);
    expect(await storage.fetchHourInfo("a1", weekEnd, weekStart)).toEqual([1, 0, 0, 0]);
    expect((await storage.fetchDayInfo("a1", weekEnd, weekStart)).get("20240101")).toMatchObject({
      total: 100,
      count: 1,
    });
  });

  it("gives one entry per goal day, zeros for the days without records", async () => {
    await store(at(2, 8), at(2, 12), at(5, 18));
    weekGoals(300);
    const days = await storage.fetchDayInfo("a1", weekEnd, weekStart);
    expect([...days.keys()]).toEqual([
      "20240101",
      "20240102",
      "20240103",
      "20240104",
      "20240105",
      "20240106",
      "20240107",
    ]);
    // 100 and 200 make 300, exactly the goal: `percent` is a fraction, 1 for a goal just met, and
    // meeting it is enough to count as reached.
    expect(days.get("20240102")).toEqual({
      total: 300,
      count: 2,
      goal: 300,
      percent: 1,
      isReachedGoal: true,
      date: "20240102",
    });
    expect(days.get("20240105")).toEqual({
      total: 300,
      count: 1,
      goal: 300,
      percent: 1,
      isReachedGoal: true,
      date: "20240105",
    });
    const empty = [...days.values()].filter((day) => day.count === 0);
    expect(empty).toHaveLength(5);
    for (const day of empty) expect(day).toMatchObject({ total: 0, percent: 0, isReachedGoal: false });
    // One call covers the whole range, with the start before the end, the reverse of the order
    // `fetchDayInfo` takes them in.
    expect(source.goalCalls).toEqual([["a1", weekStart, weekEnd]]);
  });

  it("leaves out days the goal reply does not name and reads a goal that is not a number as 0", async () => {
    await store(at(2, 8), at(3, 8));
    // 3 January has a record but no goal here, so it is left out. The goal of the 2nd is text and
    // reads as 0, which a total of 100 reaches.
    source.goals = CallResult.value(new JsonValue({ "20240102": "1600" }));
    const days = await storage.fetchDayInfo("a1", weekEnd, weekStart);
    expect([...days.keys()]).toEqual(["20240102"]);
    expect(days.get("20240102")).toMatchObject({ total: 100, goal: 0, isReachedGoal: true });
  });

  it("logs a failed goal call and gives no days", async () => {
    await store(at(2, 8));
    source.goals = CallResult.error("服务器开小差了");
    // A failed goal call gives an empty map rather than an exception, so a caller has only the log
    // to tell it from a range without goals.
    expect((await storage.fetchDayInfo("a1", weekEnd, weekStart)).size).toBe(0);
    expect(warnings()).toEqual(["fetch goal failed 服务器开小差了"]);
  });

  it("counts records by part of the day", async () => {
    await store(at(3, 8, 30), at(3, 12, 10), at(3, 12, 50), at(3, 21), at(4, 14), at(4, 19, 59));
    // 21:00 is counted in the first part together with 8:30, so that part takes in the late
    // evening as well as the morning. On the 4th, 14:00 falls in the third part and 19:59 in the
    // fourth.
    expect(await storage.fetchHourInfo("a1", at(3, 23, 59, 59), at(3))).toEqual([2, 2, 0, 0]);
    expect(await storage.fetchHourInfo("a1", weekEnd, weekStart)).toEqual([2, 2, 1, 1]);
  });

  it("lists one day's records of the card, oldest first", async () => {
    await store(at(2, 23, 59, 59), at(2, 12), at(3, 0));
    expect((await rowsOf("a1", at(2))).map((row) => row.id)).toEqual(["r1", "r0"]);
    // The time of the argument matters: from 13:00 on, the record of 12:00 drops out and the one
    // of 23:59:59 stays.
    expect((await rowsOf("a1", at(2, 13))).map((row) => row.id)).toEqual(["r0"]);
  });

  it("gives empty results for an end before the start", async () => {
    await store(at(2, 8));
    expect(await storage.fetchHourInfo("a1", weekStart, weekEnd)).toEqual([]);
    expect((await storage.fetchDayInfo("a1", weekStart, weekEnd)).size).toBe(0);
    // A day ends at 23:59:59 without milliseconds here, so a start half a second later already
    // lies after the end.
    expect(await storage.fetchRecords("a1", at(2, 23, 59, 59, 500))).toEqual([]);
    expect(source.goalCalls).toEqual([]);
    // One message for each of the three reads.
    expect(logs.records.filter((record) => record.message === "请检查开始结束时间")).toHaveLength(3);
  });
});

it("lets readers called while the database opens wait for it, opening it once", async () => {
  let open!: () => void;
  const held = new Promise<void>((resolve) => {
    // The executor runs at once, so `open` is set before the first use below.
    open = resolve;
  });
  let opened = 0;
  const opening = new Storage({
    openDatabase: async (schema) => {
      opened++;
      await held;
      return openMemoryDatabase(schema);
    },
    source,
  });
  source.add("r1", "a1", at(5, 9));
  const init = opening.init();
  const synced = opening.syncRecords(["a1"]);
  // Chained to the synchronisation, because a read started beside it could run before the row is
  // stored.
  const read = synced.then(() => opening.fetchRecords("a1", at(5)));
  let settled = false;
  void Promise.all([init, read]).then(() => {
    settled = true;
  });
  // Gives the pending promises time to settle if they were going to; without the pause the check
  // below would pass whatever the store did.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(settled).toBe(false);
  // The synchronisation waits for the database before it asks the backend, since its cursors are
  // stored there.
  expect(source.queries).toEqual([]);
  open();
  expect(await synced).toBe(1);
  expect((await read).map((row) => row.get("id").string)).toEqual(["r1"]);
  // Calling `init` again once the database is open does not open another.
  await opening.init();
  expect(opened).toBe(1);
});

it("refuses every operation before init", async () => {
  const fresh = new Storage({ openDatabase: openMemoryDatabase, source });
  // Without `init` there is no opening to wait for, so the call rejects with a message that names
  // the missing step instead of hanging.
  await expect(fresh.fetchRecords("a1", at(1))).rejects.toThrow(/init/);
});
