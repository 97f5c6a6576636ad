// Timings of the local record store on an in-memory SQLite, printed by `npm run bench`: the first and a
// repeated sync of a year of two cards' records, and the reads of the home tab and the statistics.
import { performance } from "node:perf_hooks";
import { CallResult, JsonValue } from "../src/platform/json/index.ts";
import { openMemoryDatabase } from "../src/platform/sqlite/sqlite_memory.ts";
import { formatDate } from "../src/util/date.ts";
import { Storage } from "../src/util/storage.ts";
import { MemoryRecordSource } from "../src/util/testing/memory_record_source.ts";

async function timed(label: string, run: () => Promise<unknown>): Promise<void> {
  const start = performance.now();
  await run();
  console.log(`${label.padEnd(48)} ${(performance.now() - start).toFixed(1).padStart(8)} ms`);
}

/** `days` (a year) of drinking on two cards, six draws a day: about 4 400 records for a year. */
export async function benchRecordStore({ days = 365 } = {}): Promise<void> {
  const source = new MemoryRecordSource();
  const first = new Date(2023, 0, 1);
  for (let day = 0; day < days; day++) {
    for (let draw = 0; draw < 6; draw++) {
      const takeAt = new Date(2023, 0, 1 + day, 7 + draw * 2, draw * 7, draw);
      for (const cardNo of ["a1", "b2"])
        source.add(`${cardNo}-${day}-${draw}`, cardNo, takeAt, 150 + draw * 20);
    }
  }
  const goals: Record<string, number> = {};
  for (let day = 0; day < days; day++) {
    goals[formatDate(new Date(2023, 0, 1 + day), "yyyyMMdd")] = 1600;
  }
  source.goals = CallResult.value(new JsonValue(goals));
  const storage = new Storage({ openDatabase: openMemoryDatabase, source });
  await storage.init();
  const last = new Date(2023, 0, days, 23, 59, 59);

  await timed(`record store: first sync of ${source.records.length} records`, () =>
    storage.syncRecords(["a1", "b2"]),
  );
  await timed("record store: sync again (nothing new)", () => storage.syncRecords(["a1", "b2"]));
  await timed("record store: one day's records", () =>
    storage.fetchRecords("a1", new Date(2023, 0, Math.ceil(days / 2))),
  );
  await timed(`record store: day statistics of ${days} days`, () => storage.fetchDayInfo("a1", last, first));
  await timed(`record store: hour statistics of ${days} days`, () =>
    storage.fetchHourInfo("a1", last, first),
  );
}
