// The cost of the record synchronisation over real HTTP against the stand-in, printed by `npm run bench`: the
// first synchronisation of a card's whole history, then a restart with nothing new and one with 10 new records.
import { performance } from "node:perf_hooks";
import { addRecords, holderOfCard, withStandIn } from "../server/bench.ts";
import { DEFAULT_SETTINGS } from "../server/settings.ts";
import { initBackend } from "../src/platform/backend/index.ts";
import { NodeHttpTransport } from "../src/platform/http/http_node.ts";
import type { HttpTransport } from "../src/platform/http/index.ts";
import { MemorySecureStore } from "../src/platform/secure_store/memory_secure_store.ts";
import { openMemoryDatabase } from "../src/platform/sqlite/sqlite_memory.ts";
import { backendRecordSource } from "../src/util/record_source.ts";
import { Storage } from "../src/util/storage.ts";

const CARD_NO = "sync-card";
/**
 * Only the second addRecords call gets this time. The first fill leaves it out, so the history and
 * the later records come from different starting points.
 */
const LATER_DRAWS = Date.parse("2026-01-01T00:00:00Z");

/** Node's transport, counting the record queries it sends. */
class CountingTransport implements HttpTransport {
  recordRequests = 0;
  private readonly http = new NodeHttpTransport();

  send: HttpTransport["send"] = (request) => {
    // Only the path is tested, so the query string of a record query does not matter. Requests for
    // other paths are sent without being counted.
    if (new URL(request.url).pathname.endsWith("/classes/Record")) this.recordRequests++;
    return this.http.send(request);
  };
}

export async function benchRecordSync({ records = 10_000, added = 10 } = {}): Promise<void> {
  await withStandIn(async (ctx, call) => {
    const user = holderOfCard(ctx, CARD_NO);
    addRecords(ctx, CARD_NO, records);
    const transport = new CountingTransport();
    const settings = { appId: DEFAULT_SETTINGS.appId, appKey: DEFAULT_SETTINGS.appKey, production: true };
    // The session of the card's holder is set before the first sync, because records are readable
    // only by those attached to the card or its payer.
    initBackend({ ...settings, serverUrl: call.url }, transport, new MemorySecureStore()).setSessionToken(
      await call.as(user),
    );
    const storage = new Storage({ openDatabase: openMemoryDatabase, source: backendRecordSource });
    await storage.init();

    const sync = async (label: string) => {
      // The transport's counter keeps growing over all runs, so each run reports the difference
      // from its own start.
      const before = transport.recordRequests;
      const start = performance.now();
      await storage.syncRecords([CARD_NO]);
      const ms = (performance.now() - start).toFixed(1);
      const requests = `${transport.recordRequests - before} requests`;
      console.log(`${label.padEnd(56)} ${requests.padStart(13)} ${ms.padStart(9)} ms`);
    };
    await sync(`record sync: first, ${records} records`);
    // The same storage serves all three runs, so their order matters: this one finds the 10,000
    // records of the first run already stored, and the last one finds only the 10 added in
    // between.
    await sync(`record sync: ${records} stored, 0 new`);
    addRecords(ctx, CARD_NO, added, LATER_DRAWS);
    await sync(`record sync: ${records} stored, ${added} new`);
  });
}
