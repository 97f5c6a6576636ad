// Timings that budgets are judged by, printed rather than asserted: `npm run bench`. The test command runs
// `--short` (small sizes, figures not judged), so that a benchmark that stops working is noticed.
import { benchStandIn } from "../server/bench.ts";
import { benchRecordStore } from "./record_store_bench.ts";

const short = process.argv.includes("--short");

await benchStandIn(short ? { records: 300, calls: 20 } : {});
await benchRecordStore(short ? { days: 7 } : {});
