// Timings that budgets are judged by, printed rather than asserted: `npm run bench`.
import { benchStandIn } from "../server/bench.ts";

await benchStandIn();
