// Timing of the calendar tab's year view, printed by `npm run bench`: the model's refresh of twelve months for a
// card with many local records, on an in-memory SQLite.
import { performance } from "node:perf_hooks";
import { CalendarPageModel, RangeType } from "../src/pages/calendar/calendar_page_model.ts";
import { RangeDate } from "../src/pages/calendar/utils.ts";
import { CallResult, JsonValue } from "../src/platform/json/index.ts";
import { openMemoryDatabase } from "../src/platform/sqlite/sqlite_memory.ts";
import { formatDate } from "../src/util/date.ts";
import { Storage } from "../src/util/storage.ts";
import { MemoryRecordSource } from "../src/util/testing/memory_record_source.ts";

const RUNS = 5;

/** `records` draws of one card spread over the year up to 15 March 2024, then the year view's refresh. */
export async function benchCalendar({ records = 10_000 } = {}): Promise<void> {
  const now = new Date(2024, 2, 15, 15, 0);
  const year = RangeDate.pastYear(now);
  const source = new MemoryRecordSource();
  const step = (now.getTime() - year.start.getTime()) / records;
  for (let i = 0; i < records; i++)
    source.add(`r${i}`, "a1", new Date(year.start.getTime() + i * step), 120 + (i % 9) * 20);
  const goals: Record<string, number> = {};
  for (let day = 0; day < year.days; day++) goals[formatDate(year.at(day), "yyyyMMdd")] = 1600;
  source.goals = CallResult.value(new JsonValue(goals));
  const storage = new Storage({ openDatabase: openMemoryDatabase, source });
  await storage.init();
  await storage.syncRecords(["a1"]);

  const model = new CalendarPageModel({
    fetchRecords: (cardNo, start) => storage.fetchRecords(cardNo, start),
    fetchDayInfo: (cardNo, end, start) => storage.fetchDayInfo(cardNo, end, start),
    fetchHourInfo: (cardNo, end, start) => storage.fetchHourInfo(cardNo, end, start),
    dayGoal: async () => 1600,
    now: () => now,
  });
  model.card = { get: (key) => (key === "cardNo" ? "a1" : undefined) };
  model.rangeType = RangeType.year;
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    await model.refresh({ force: true });
    times.push(performance.now() - start);
  }
  const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)] ?? 0;
  const label = `calendar: year refresh, ${records} records (first / median)`;
  console.log(`${label.padEnd(48)} ${times[0]?.toFixed(1).padStart(8)} / ${median.toFixed(1)} ms`);
  model.dispose();
}
