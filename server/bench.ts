// Timings of the stand-in over real HTTP on 127.0.0.1, printed by `npm run bench`: the record download of a
// card with 10,000 records in pages of 100, and the latency of 1,000 `achievement` calls (fewer of both in the
// short run of the test command).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import type { StandInContext } from "./context.ts";
import { launchStandIn } from "./launch.ts";
import { DEFAULT_SETTINGS } from "./settings.ts";
import { requestSign } from "./sign.ts";
import { dateValue, pointer } from "./store/values.ts";

const PAGE = 100;
const CARD_NO = "bench-card";

export async function benchStandIn({ records = 10_000, calls = 1_000 } = {}): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), "standin-bench-"));
  const standIn = await launchStandIn({
    ...DEFAULT_SETTINGS,
    port: 0,
    dataFile: join(folder, "bench.sqlite"),
  });
  try {
    const session = fill(standIn.ctx, records);
    const call = async (method: string, path: string, body?: unknown) => {
      const response = await fetch(`${standIn.url}/1.1/${path}`, {
        method,
        headers: {
          "X-LC-Id": DEFAULT_SETTINGS.appId,
          "X-LC-Sign": requestSign(Date.now(), DEFAULT_SETTINGS.appKey),
          "X-LC-Session": session,
          "Content-Type": "application/json",
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
      return response.json();
    };

    const start = performance.now();
    const pages = await downloadRecords(call);
    report(`stand-in: download ${records} records in ${pages} pages of ${PAGE}`, performance.now() - start);

    const latencies: number[] = [];
    for (let n = 0; n < calls; n++) {
      const begin = performance.now();
      await call("POST", "functions/achievement", { cardNo: CARD_NO });
      latencies.push(performance.now() - begin);
    }
    latencies.sort((a, b) => a - b);
    report(`stand-in: achievement p50 of ${calls} calls`, percentile(latencies, 0.5));
    report(`stand-in: achievement p99 of ${calls} calls`, percentile(latencies, 0.99));
  } finally {
    await standIn.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A user holding one card with `records` records, five minutes apart; answers the user's session token. */
function fill(ctx: StandInContext, records: number): string {
  const user = ctx.store.create("_User", { username: "bench", mobilePhoneNumber: "13800009999", balance: 0 });
  ctx.store.create("Card", { cardNo: CARD_NO, holder: pointer("_User", user.objectId), observers: [] });
  const first = Date.parse("2025-01-01T00:00:00Z");
  ctx.store.transaction(() => {
    for (let n = 0; n < records; n++)
      ctx.store.create("Record", {
        cardNo: CARD_NO,
        coolerNo: "c1",
        coolerName: "水机",
        inTake: 200,
        takeAt: dateValue(first + n * 5 * 60_000),
      });
  });
  const token = "bench-session-token";
  ctx.db.prepare("INSERT INTO sessions (token, user_id) VALUES (?, ?)").run(token, user.objectId);
  return token;
}

/** The app's download: records at or after `from`, a page at a time, the next page from the last one's time. */
async function downloadRecords(
  call: (method: string, path: string) => Promise<{ results: { takeAt: { iso: string } }[] }>,
) {
  let from = "2021-10-01T00:00:00.000Z";
  let pages = 0;
  for (;;) {
    const where = { cardNo: { $in: [CARD_NO] }, takeAt: { $gte: { __type: "Date", iso: from } } };
    const query = new URLSearchParams({ where: JSON.stringify(where), limit: String(PAGE), order: "takeAt" });
    const { results } = await call("GET", `classes/Record?${query}`);
    pages++;
    const last = results[results.length - 1];
    if (results.length < PAGE || !last || last.takeAt.iso === from) return pages;
    from = last.takeAt.iso;
  }
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] as number;
}

function report(label: string, ms: number): void {
  console.log(`${label.padEnd(56)} ${ms.toFixed(1).padStart(8)} ms`);
}
