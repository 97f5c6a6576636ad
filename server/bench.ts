// Timings of the stand-in over real HTTP on 127.0.0.1, printed by `npm run bench`: the record download of a
// card with 10,000 records in pages of 100, the latency of 1,000 `achievement` calls, and a card's record
// query on a file of 1,000 and of 100,000 records (the card index keeps it flat as the file grows). The short
// run of the test command uses small sizes, so that only a bench that stops working is noticed. Then what one
// client can cost the others: a hostile message query on a file of 20,000 messages, and the longest sort a
// user may ask of 10,000 records of its own, each alone and four at once beside a bystander's users/me (against
// an idle users/me), and a failed sign-in of the lockout at 10 and at 40,000 locked-out numbers.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import type { StandInContext } from "./context.ts";
import { launchStandIn } from "./launch.ts";
import { DEFAULT_SETTINGS } from "./settings.ts";
import { requestSign } from "./sign.ts";
import { dateValue, pointer } from "./store/values.ts";
import { SignInLockout } from "./users/lockout.ts";

const PAGE = 100;
const CARD_NO = "bench-card";
const FIRST_DRAW = Date.parse("2025-01-01T00:00:00Z");
/** The queried card has as many records in both files; the rest are other cards' (a school's pupils). */
const CARD_RECORDS = 500;
const OTHER_CARD_RECORDS = 100;

export interface StandInBenchSizes {
  records?: number;
  calls?: number;
  /** The small and the large file of the record query. */
  files?: readonly [number, number];
  queryRuns?: number;
  messages?: number;
  /** The records of its own that the hostile sort orders. */
  ownRecords?: number;
  lockoutNumbers?: number;
}

export type Call = (method: string, path: string, body?: unknown) => Promise<AnyAnswer>;
// biome-ignore lint/suspicious/noExplicitAny: the bench reads the few fields it needs from each answer.
type AnyAnswer = any;

export async function benchStandIn({
  records = 10_000,
  calls = 1_000,
  files = [1_000, 100_000],
  queryRuns = 300,
  messages = 20_000,
  ownRecords = 10_000,
  lockoutNumbers = 40_000,
}: StandInBenchSizes = {}): Promise<void> {
  await withStandIn(async (ctx, call) => {
    const user = holderOfCard(ctx, CARD_NO);
    addRecords(ctx, CARD_NO, records);
    await call.as(user);
    const start = performance.now();
    const pages = await downloadRecords(call.run);
    report(`stand-in: download ${records} records in ${pages} pages of ${PAGE}`, performance.now() - start);

    const latencies: number[] = [];
    for (let n = 0; n < calls; n++) {
      const begin = performance.now();
      await call.run("POST", "functions/achievement", { cardNo: CARD_NO });
      latencies.push(performance.now() - begin);
    }
    latencies.sort((a, b) => a - b);
    report(`stand-in: achievement p50 of ${calls} calls`, percentile(latencies, 0.5));
    report(`stand-in: achievement p99 of ${calls} calls`, percentile(latencies, 0.99));
  });

  const [smallFile, largeFile] = files.map((total) => total.toLocaleString("en-US"));
  const small = await recordQueryMedian(files[0], queryRuns);
  const large = await recordQueryMedian(files[1], queryRuns);
  report(`stand-in: a card's record query, file of ${smallFile} records`, small);
  report(`stand-in: a card's record query, file of ${largeFile} records`, large);
  const ratio = `stand-in: record query ${largeFile} / ${smallFile} records`;
  reportRatio(ratio, large / small);
  await benchHostileQuery(messages);
  await benchHostileSort(ownRecords);
  benchLockout(lockoutNumbers);
}

/** A user without messages asks for 120 list conditions on a file of `messages` messages of others. */
async function benchHostileQuery(messages: number): Promise<void> {
  await withStandIn(async (ctx, call) => {
    ctx.store.transaction(() => {
      for (let n = 0; n < messages; n++)
        ctx.store.create("Message", { users: [`reader-${n % 500}`], category: "system", content: "通知" });
    });
    const me = ctx.store.create("_User", { username: "bench", balance: 0 }).objectId;
    await call.as(me);
    const where = JSON.stringify({ $or: Array.from({ length: 120 }, () => ({ users: "x" })) });
    const hostile = () =>
      call.send("GET", `classes/Message?${new URLSearchParams({ where, count: "1", limit: "0" })}`);
    const usersMe = await bystander(ctx, call);
    const largest = JSON.stringify({ $or: Array.from({ length: 16 }, (_, n) => ({ users: `reader-${n}` })) });
    const allowed = () =>
      call.send("GET", `classes/Message?${new URLSearchParams({ where: largest, count: "1" })}`);
    const idle = await medianOf(50, usersMe);
    const alone = await medianOf(20, hostile);
    const allowedAlone = await medianOf(20, allowed);
    const beside = await besideFour(hostile, usersMe);
    const size = messages.toLocaleString("en-US");
    report("stand-in: idle users/me", idle);
    reportRatio(`stand-in: hostile message query (${size}) / idle users/me`, alone / idle);
    reportRatio("stand-in: users/me beside four hostile / idle users/me", beside / idle);
    reportRatio("stand-in: largest allowed list query / idle users/me", allowedAlone / idle);
  });
}

/** Four fields of the data with short names, so that 1,998 terms of them fit in a request line. */
const SORT_FIELDS = ["-takeAt", "inTake", "portNo", "cardNo"];

/**
 * A user holding `records` records asks for the last of them in the longest order the bound lets through:
 * four fields of the data, named again up to 1,998 terms; beside it the same page in the default order.
 */
async function benchHostileSort(records: number): Promise<void> {
  await withStandIn(async (ctx, call) => {
    await call.as(holderOfCard(ctx, CARD_NO));
    addRecords(ctx, CARD_NO, records);
    // Commas as they stand: encoded, 1,998 terms would not fit in the request line.
    const page = (order?: string) => () =>
      call.send("GET", `classes/Record?skip=${records - 1}&limit=1${order ? `&order=${order}` : ""}`);
    const order = Array.from({ length: 1_998 }, (_, n) => SORT_FIELDS[n % SORT_FIELDS.length]).join(",");
    const hostile = page(order);
    const status = await hostile();
    if (status !== 200) throw new Error(`the longest sort answered ${status}`);
    const usersMe = await bystander(ctx, call);
    const idle = await medianOf(50, usersMe);
    const alone = await medianOf(20, hostile);
    const unsorted = await medianOf(20, page());
    const beside = await besideFour(hostile, usersMe);
    const size = records.toLocaleString("en-US");
    reportRatio(`stand-in: longest sort (${size} records) / idle users/me`, alone / idle);
    reportRatio("stand-in: that page, default order / idle users/me", unsorted / idle);
    reportRatio("stand-in: users/me beside four sorts / idle users/me", beside / idle);
  });
}

/** Another user's users/me, the bystander of a hostile client. */
async function bystander(ctx: StandInContext, call: StandInCall): Promise<() => Promise<number>> {
  const session = await call.session(
    ctx.store.create("_User", { username: "bystander", balance: 0 }).objectId,
  );
  return () => call.send("GET", "users/me", session);
}

/** The median time of `bystander` while four `hostile` requests run, of 20 runs. */
async function besideFour(
  hostile: () => Promise<unknown>,
  bystander: () => Promise<unknown>,
): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < 20; run++) {
    const others = Array.from({ length: 4 }, hostile);
    times.push(await timed(bystander));
    await Promise.all(others);
  }
  return percentile(
    times.sort((a, b) => a - b),
    0.5,
  );
}

/** The lockout's bookkeeping of 1,000 failed sign-ins beside 10 and beside `numbers` failing numbers. */
function benchLockout(numbers: number): void {
  const failures = (tracked: number) => {
    const lockout = new SignInLockout(() => FIRST_DRAW);
    for (let n = 0; n < tracked; n++) lockout.recordFailure(String(13900000000 + n));
    const begin = performance.now();
    for (let n = 0; n < 1_000; n++) lockout.recordFailure(String(13800000000 + n));
    return performance.now() - begin;
  };
  report("stand-in: 1,000 failed sign-ins beside 10 numbers", failures(10));
  report(
    `stand-in: 1,000 failed sign-ins beside ${numbers.toLocaleString("en-US")} numbers`,
    failures(numbers),
  );
}

/** The median time of `runs` runs of `work`, after five untimed ones. */
async function medianOf(runs: number, work: () => Promise<unknown>): Promise<number> {
  for (let warm = 0; warm < 5; warm++) await work();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) times.push(await timed(work));
  return percentile(
    times.sort((a, b) => a - b),
    0.5,
  );
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const begin = performance.now();
  await work();
  return performance.now() - begin;
}

/** Median time of the app's first download page of one card, on a file of `total` records. */
async function recordQueryMedian(total: number, runs: number): Promise<number> {
  return withStandIn(async (ctx, call) => {
    const user = holderOfCard(ctx, CARD_NO);
    addRecords(ctx, CARD_NO, CARD_RECORDS);
    for (let card = 1; card <= (total - CARD_RECORDS) / OTHER_CARD_RECORDS; card++) {
      holderOfCard(ctx, `other-${card}`);
      addRecords(ctx, `other-${card}`, OTHER_CARD_RECORDS);
    }
    await call.as(user);
    const query = recordPage({ skip: 0 });
    const times: number[] = [];
    for (let run = -20; run < runs; run++) {
      const begin = performance.now();
      const { results } = await call.run("GET", `classes/Record?${query}`);
      if (results.length !== PAGE) throw new Error(`record query answered ${results.length} records`);
      if (run >= 0) times.push(performance.now() - begin);
    }
    times.sort((a, b) => a - b);
    return percentile(times, 0.5);
  });
}

/**
 * The calls of a bench: `as(userId)` signs them in as that user and answers the session token, for a client
 * of its own at `url`; `session(userId)` only answers the user's token, for a `send` as another client.
 */
export interface StandInCall {
  as(userId: string): Promise<string>;
  session(userId: string): Promise<string>;
  run: Call;
  /** The call's status, whatever it is. */
  send: (method: string, path: string, session?: string) => Promise<number>;
  url: string;
}

/** Runs `work` on a fresh stand-in with its own data file. */
export async function withStandIn<T>(
  work: (ctx: StandInContext, call: StandInCall) => Promise<T>,
): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), "standin-bench-"));
  const standIn = await launchStandIn({
    ...DEFAULT_SETTINGS,
    port: 0,
    dataFile: join(folder, "bench.sqlite"),
  });
  let signedIn = "";
  const send = async (method: string, path: string, session = signedIn) => {
    const response = await fetch(`${standIn.url}/1.1/${path}`, { method, headers: headers(session) });
    await response.arrayBuffer();
    return response.status;
  };
  const headers = (session = signedIn) => ({
    "X-LC-Id": DEFAULT_SETTINGS.appId,
    "X-LC-Sign": requestSign(Date.now(), DEFAULT_SETTINGS.appKey),
    "X-LC-Session": session,
    "Content-Type": "application/json",
  });
  const run: Call = async (method, path, body) => {
    const response = await fetch(`${standIn.url}/1.1/${path}`, {
      method,
      headers: headers(),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };
  const session = async (userId: string) => {
    const token = `bench-session-${userId}`;
    standIn.ctx.db.prepare("INSERT INTO sessions (token, user_id) VALUES (?, ?)").run(token, userId);
    return token;
  };
  const as = async (userId: string) => {
    signedIn = await session(userId);
    return signedIn;
  };
  try {
    return await work(standIn.ctx, { as, session, run, send, url: standIn.url });
  } finally {
    await standIn.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A new user holding the card; answers the user's id. */
export function holderOfCard(ctx: StandInContext, cardNo: string): string {
  const user = ctx.store.create("_User", { username: `holder of ${cardNo}`, balance: 0 });
  ctx.store.create("Card", { cardNo, holder: pointer("_User", user.objectId), observers: [] });
  return user.objectId;
}

/** `count` records of the card, five minutes apart from `first` on. */
export function addRecords(ctx: StandInContext, cardNo: string, count: number, first = FIRST_DRAW): void {
  ctx.store.transaction(() => {
    for (let n = 0; n < count; n++)
      ctx.store.create("Record", {
        cardNo,
        coolerNo: "c1",
        coolerName: "水机",
        inTake: 200,
        takeAt: dateValue(first + n * 5 * 60_000),
      });
  });
}

/** Where the app's download of a card's history begins (1 October 2021 in Shanghai). */
const HISTORY_START = Date.parse("2021-10-01T00:00:00+08:00");

/** Where a page of the app's download begins: after `skip` of the records created at `from` or later. */
interface Place {
  from?: string;
  skip: number;
}

/** The app's page query: a card's records from `place` on (its whole history without one), in order of creation. */
function recordPage(place: Place): string {
  const cards: unknown = { cardNo: { $in: [CARD_NO] } };
  const group = place.from
    ? { $and: [cards, { createdAt: { $gte: { __type: "Date", iso: place.from } } }] }
    : cards;
  return new URLSearchParams({
    where: JSON.stringify({ $and: [{ takeAt: { $gte: dateValue(HISTORY_START) } }, { $or: [group] }] }),
    skip: String(place.skip),
    limit: String(PAGE),
    order: "createdAt,objectId",
  }).toString();
}

/** The app's download: a page at a time, each after the last record of the one before. */
async function downloadRecords(call: Call) {
  let place: Place = { skip: 0 };
  let pages = 0;
  for (;;) {
    const { results } = await call("GET", `classes/Record?${recordPage(place)}`);
    pages++;
    const last = results[results.length - 1];
    if (results.length < PAGE || !last) return pages;
    const atLast = results.filter(
      (record: { createdAt: string }) => record.createdAt === last.createdAt,
    ).length;
    place =
      atLast < results.length
        ? { from: last.createdAt, skip: atLast }
        : { ...place, skip: place.skip + PAGE };
  }
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] as number;
}

function report(label: string, ms: number): void {
  console.log(`${label.padEnd(56)} ${ms.toFixed(2).padStart(8)} ms`);
}

function reportRatio(label: string, ratio: number): void {
  console.log(`${label.padEnd(56)} ${ratio.toFixed(2).padStart(8)} x`);
}
