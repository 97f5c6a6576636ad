// Timings that budgets are judged by, printed rather than asserted: `npm run bench`.
import { benchStandIn } from "../server/bench.ts";

await benchStandIn();
// Loaded only now, so the stand-in's figures are printed even when the app's modules cannot load in Node.
const { benchRecordStore } = await import("./record_store_bench.ts");
await benchRecordStore();
