// Timings that budgets are judged by, printed rather than asserted: `npm run bench`. The test command runs
// `--short` (small sizes, figures not judged), so that a benchmark that stops working is noticed.
import { benchStandIn } from "../server/bench.ts";

const short = process.argv.includes("--short");

await benchStandIn(
  short
    ? {
        records: 300,
        calls: 20,
        files: [1_000, 2_000],
        queryRuns: 10,
        messages: 2_000,
        ownRecords: 500,
        lockoutNumbers: 4_000,
      }
    : {},
);
// Loaded only now, so the stand-in's figures are printed even when the app's modules cannot load in Node.
const { benchRecordStore } = await import("./record_store_bench.ts");
await benchRecordStore(short ? { days: 7 } : {});
const { benchRecordSync } = await import("./record_sync_bench.ts");
await benchRecordSync(short ? { records: 300 } : {});
const { benchCalendar } = await import("./calendar_bench.ts");
await benchCalendar(short ? { records: 500 } : {});
const { benchFirstPaint } = await import("./first_paint_bench.ts");
// The short run builds and prints the entry size only: the browser measure needs a quiet machine.
await benchFirstPaint(short ? { browser: false } : {});
