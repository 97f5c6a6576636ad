// Timings that budgets are judged by, printed rather than asserted: `npm run bench`.
import { benchStandIn } from "../server/bench.ts";
import { benchCalendar } from "./calendar_bench.ts";
import { benchRecordStore } from "./record_store_bench.ts";

await benchStandIn();
await benchRecordStore();
await benchCalendar();
