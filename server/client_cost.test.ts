// What one signed-in client can cost everyone else, and who may use the dev endpoints: each probe's request.
// Limits under test are set small here; the defaults lie far beyond what any test reaches.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { POLICIES } from "./access/policies.ts";
import { openDatabase } from "./db.ts";
import { expectRefusedUnchanged } from "./expect_refused.ts";
import { PREPAY_VALIDITY_MS } from "./functions/orders.ts";
import { ObjectStore, selectStatement } from "./store/object_store.ts";
import type { ClassName } from "./store/schema.ts";
import { pointer } from "./store/values.ts";
import { type StandIn, startStandIn } from "./testing.ts";
import { SignInLockout } from "./users/lockout.ts";

const APP_ORIGIN = "http://127.0.0.1:4173";
/**
 * 8 leading bytes and 600 of filler make 608 bytes, sized for the upload quota of 1,000 set below:
 * one picture fits, while a second would bring the user to 1,216.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(600, 7),
]);

let standIn: StandIn;
/**
 * The token of the latest `signIn`. Helpers such as `upload` and `lookUp` read it when they are
 * called, so signing in again changes the user they act as.
 */
let session: string;

beforeAll(async () => {
  standIn = await startStandIn({
    appOrigins: [APP_ORIGIN],
    limits: {
      smsPerAddressMinute: 3,
      smsPerNumberDay: 2,
      uploadQuotaBytes: 1_000,
      maxRemarkLength: 50,
      maxUnpaidOrders: 3,
      manualRecordsPerCardDay: 3,
      cardLookupsPerMinute: 3,
      numberChecksPerAddressMinute: 3,
    },
  });
});
afterAll(() => standIn.close());
// The tests share one server and one client address, so codes or lookups counted in one test must
// not use up the limits of the next.
afterEach(() => standIn.dev.reset());

const signIn = async (phone = "13900000101") => {
  session = (await standIn.dev.signIn(phone)).sessionToken;
  return session;
};

describe("one query", () => {
  // The scope must pick the user's rows through an index: read by class alone, every row of the class
  // would be tested against the client's where first.
  it.each<[ClassName]>([
    ["Message"],
    ["Card"],
    ["Order"],
    ["Feedback"],
    ["Gift"],
    ["Transaction"],
    ["_Installation"],
  ])("of %s reads only the user's rows, found through an index", (className) => {
    // An empty in-memory database is enough, because the test looks at the query's plan and not at
    // its rows.
    const db = openDatabase(":memory:");
    const user = new ObjectStore(db, () => Date.now()).create("_User", { username: "u" });
    // The client's `where` is left empty, so the condition that leads to an index can only come
    // from the policy's own scope.
    const scoped = POLICIES[className].read(user, { where: {}, limit: 100 });
    const { sql, params } = selectStatement(className, { ...scoped, limit: 100 });
    // EXPLAIN QUERY PLAN returns SQLite's steps without running the query itself; the `detail`
    // text says whether a step is a SEARCH through an index or a SCAN.
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
      (step) => step.detail,
    );
    // The first step must look rows up by id, or by class together with an indexed expression. A
    // search by `class=?` alone fails the pattern, since that would still visit the whole class.
    expect(plan[0]).toMatch(/^SEARCH objects USING INDEX \S+ \((id=\?|class=\? AND <expr>=\?)\)$/);
    db.close();
  });

  it("of list fields costing more than the bound is refused with 400 and {code, error}", async () => {
    await signIn();
    // 120 conditions on a list field must be refused although the request asks for no rows
    // (`limit: 0`), as `count` would still need them tested. The same shape with 4 conditions
    // passes further down.
    const where = { $or: Array.from({ length: 120 }, () => ({ users: "x" })) };
    const answer = await standIn.api("GET", "classes/Message", {
      session,
      query: { where: JSON.stringify(where), count: 1, limit: 0 },
    });
    expect(answer).toEqual({ status: 400, body: { code: 1, error: expect.stringMatching(/\S/) } });
    const few = { $or: Array.from({ length: 4 }, () => ({ users: "x" })) };
    const allowed = await standIn.api("GET", "classes/Message", {
      session,
      query: { where: JSON.stringify(few), count: 1 },
    });
    expect(allowed.body).toEqual({ results: [], count: 0 });
  });
});

describe("a query's sort", () => {
  /** `count` sort terms naming `fields` in turn. */
  const terms = (fields: string[], count: number) =>
    Array.from({ length: count }, (_, n) => fields[n % fields.length]).join(",");
  /** 256 conditions: the key, its operator and 254 values. */
  const whereAtBudget = JSON.stringify({ gender: { $in: Array.from({ length: 254 }, (_, n) => n) } });
  // `cardNos` is the expected order and is given only for the sorts that answer 200. Where a field
  // is named again, its first naming decides: `-gender,gender,...` puts s-2 (gender 2) before s-1
  // (gender 1), however many terms follow.
  const sorts: { sort: string; query: Record<string, string>; status: number; cardNos?: string[] }[] = [
    {
      sort: "naming a field again",
      query: { order: terms(["-gender", "gender"], 1000) },
      status: 200,
      cardNos: ["s-2", "s-1"],
    },
    {
      sort: "of four fields, each named again",
      query: { order: terms(["gender", "-cardNo", "school", "createdAt"], 400) },
      status: 200,
      cardNos: ["s-1", "s-2"],
    },
    { sort: "of five fields", query: { order: "gender,cardNo,school,grade,class" }, status: 400 },
    {
      sort: "on a field of the data beside a where at its budget",
      query: { order: "gender", where: whereAtBudget },
      status: 400,
    },
    {
      sort: "on the creation time beside a where at its budget",
      query: { order: "-createdAt", where: whereAtBudget },
      status: 200,
      cardNos: ["s-2", "s-1"],
    },
  ];

  it.each(sorts)("$sort answers $status", async ({ query, status, cardNos }) => {
    // Signs in directly instead of through `signIn`, because the user's id is needed for the
    // cards' holder as well as the token.
    const me = await standIn.dev.signIn("13900000108");
    for (const [cardNo, gender] of [
      ["s-1", 1],
      ["s-2", 2],
    ] as const) {
      // s-1 is created first and has the lower gender, so an ascending sort on gender answers s-1,
      // s-2, and a descending one on gender or creation time answers s-2, s-1.
      const card = { cardNo, gender, holder: pointer("_User", me.user.objectId) };
      await standIn.api("POST", "classes/Card", { session: me.sessionToken, body: card });
    }
    const answer = await standIn.api("GET", "classes/Card", { session: me.sessionToken, query });
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body).toEqual({ code: 1, error: expect.stringMatching(/\S/) });
    else expect(answer.body.results.map((card: { cardNo: string }) => card.cardNo)).toEqual(cardNos);
  });

  it("that SQLite would refuse answers no 500, with or without a session", async () => {
    // SQLite by default takes at most 2,000 terms in an ORDER BY, so 1,999 from the client leave
    // almost no room for further ones. The call carries no session and expects an empty list.
    const order = terms(["user"], 1999);
    const answer = await standIn.api("GET", "classes/Feedback", { query: { order } });
    expect(answer).toEqual({ status: 200, body: { results: [] } });
  });
});

describe("the lockout's bookkeeping", () => {
  /** The steps taken through Map iterators while `work` runs. */
  function mapSteps(work: () => void): number {
    // Iterators from a Map's `entries`, `keys` and `values` share this prototype, so replacing its
    // `next` counts the steps of them all, whichever Map they belong to.
    const iterator = Object.getPrototypeOf(new Map().entries());
    const next = iterator.next;
    let steps = 0;
    // A plain function and not an arrow, since the built-in `next` must be called on the iterator
    // being stepped.
    iterator.next = function (this: unknown) {
      steps += 1;
      return next.call(this);
    };
    try {
      work();
    } finally {
      // Restored even when `work` throws, because the patch affects all Maps in the process.
      // `work` must be synchronous: steps taken after it returns are not counted.
      iterator.next = next;
    }
    return steps;
  }

  it("costs a failure the same at 40,000 numbers as at 10", () => {
    const now = Date.parse("2026-05-01T02:00:00Z");
    // The clock stands still, so no failure grows old while the 40,000 numbers are being recorded.
    const lockout = new SignInLockout(() => now);
    for (let number = 0; number < 40_000; number++) lockout.recordFailure(String(13900000000 + number));
    // Counting steps instead of time keeps the result independent of the machine. A few looks at
    // the map are allowed, while a sweep over the tracked numbers would take some 40,000 steps.
    expect(mapSteps(() => lockout.recordFailure("13800000000"))).toBeLessThan(5);
    expect(lockout.isLocked("13900000000")).toBe(false);
  });
});

describe("a repeated query parameter", () => {
  // The flag tells whether the request is sent with a signed-in user's headers; the dev endpoint
  // is asked without them.
  it.each([
    ["/1.1/classes/Card?order=cardNo&order=-cardNo", true],
    ["/1.1/classes/Card?limit=1&limit=2", true],
    ["/dev/sms?phone=a&phone=b", false],
  ])("%s is refused with 400 and {code, error}", async (path, signed) => {
    const response = await fetch(`${standIn.url}${path}`, {
      headers: signed ? standIn.headers(await signIn()) : {},
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: 107, error: expect.stringMatching(/\S/) });
  });
});

describe("the dev endpoints", () => {
  // A function, as are the hosts in the table: the table is built before `beforeAll` has started
  // the server, when there is no port to read yet.
  const port = () => new URL(standIn.url).port;
  it.each([
    ["a rebinding host", 403, () => "rebind.evil.example", undefined],
    ["the stand-in's loopback address on another port", 403, () => "127.0.0.1:1", undefined],
    ["another local page", 403, () => `localhost:${port()}`, "http://localhost:5555"],
    ["the stand-in's 127.0.0.1 address", 200, () => `127.0.0.1:${port()}`, undefined],
    ["the stand-in's localhost name", 200, () => `localhost:${port()}`, undefined],
    ["the app's page", 200, () => `[::1]:${port()}`, APP_ORIGIN],
  ])("answer %s with %i", async (_case, status, host, origin) => {
    // The request is written out by hand so that `Host` and `Origin` are exactly those of the
    // case, whatever address the connection really uses.
    const answer = await standIn.raw(
      `GET /dev/sms?phone=13800000000 HTTP/1.1\r\nHost: ${host()}\r\n${origin ? `Origin: ${origin}\r\n` : ""}` +
        "Connection: close\r\n\r\n",
    );
    // 404: allowed in, and no code was sent to that number.
    expect(answer.status).toBe(status === 200 ? 404 : status);
    expect(answer.body).toEqual({ code: expect.any(Number), error: expect.stringMatching(/\S/) });
  });
});

describe("SMS codes", () => {
  const requestCode = (mobilePhoneNumber: string) =>
    standIn.api("POST", "requestSmsCode", { body: { mobilePhoneNumber } });
  const signInWith = (mobilePhoneNumber: string, smsCode: string) =>
    standIn.api("POST", "usersByMobilePhone", { body: { mobilePhoneNumber, smsCode } });

  it("are retired by a newer code, and spent by signing in", async () => {
    const phone = "13900000102";
    await requestCode(phone);
    const first = await standIn.dev.smsCode(phone);
    // 61 seconds on, the second request falls outside the minute of the first.
    await standIn.dev.setClock(Date.now() + 61_000);
    await requestCode(phone);
    const second = await standIn.dev.smsCode(phone);
    await standIn.dev.setClock();
    // Two codes may happen to be equal, and then the first would rightly sign in, so the check is
    // made only when they differ.
    if (first !== second) expect((await signInWith(phone, first)).body.code).toBe(603);
    expect((await signInWith(phone, second)).status).toBe(201);
    expect((await signInWith(phone, second)).body.code).toBe(603);
  });

  it("are limited per client address and minute across numbers (601)", async () => {
    // Three different numbers use up the address's 3 per minute while each stays below its own 2
    // per day, so the refusal can only come from the address limit.
    for (const phone of ["13900000110", "13900000111", "13900000112"])
      expect((await requestCode(phone)).status).toBe(200);
    await expectRefusedUnchanged(standIn, 400, 601, () => requestCode("13900000113"));
  });

  it("are limited per number and day (601), whatever the other numbers get", async () => {
    const phone = "13900000114";
    // Sends at 0 and 61 seconds use up the number's 2 per day. The third comes at 122 seconds, in
    // a later minute, so the address limit is not what refuses it; another number still gets its
    // code at that moment.
    for (let send = 0; send < 2; send++) {
      await standIn.dev.setClock(Date.now() + send * 61_000);
      expect((await requestCode(phone)).status).toBe(200);
    }
    await standIn.dev.setClock(Date.now() + 2 * 61_000);
    await expectRefusedUnchanged(standIn, 400, 601, () => requestCode(phone));
    expect((await requestCode("13900000115")).status).toBe(200);
    await standIn.dev.setClock();
  });

  it("are limited per day of the app (154)", async () => {
    const capped = await startStandIn({ limits: { smsPerDay: 2 } });
    try {
      const send = (mobilePhoneNumber: string) =>
        capped.api("POST", "requestSmsCode", { body: { mobilePhoneNumber } });
      for (const phone of ["13900000120", "13900000121"]) expect((await send(phone)).status).toBe(200);
      await expectRefusedUnchanged(capped, 400, 154, () => send("13900000122"));
    } finally {
      await capped.close();
    }
  });
});

describe("storage", () => {
  /** A picture through the file flow: a token, then the bytes PUT to its target. */
  const upload = async () => {
    const token = await standIn.api("POST", "fileTokens", {
      session,
      body: { name: "a.png", mime_type: "image/png", metaData: { size: PNG.length } },
    });
    // A refused token ends the flow with its own status; otherwise the status of the PUT is
    // returned.
    if (token.status !== 200) return token.status;
    const put = await fetch(token.body.upload_url, {
      method: "PUT",
      headers: { "Content-Type": "image/png" },
      body: new Uint8Array(PNG),
    });
    return put.status;
  };

  it("refuses an upload past the user's quota with 140", async () => {
    await signIn();
    expect(await upload()).toBe(200);
    // The refusal comes with the token request, from the declared size: 608 + 608 bytes exceed
    // 1,000 before any byte of the second picture is sent.
    await expectRefusedUnchanged(standIn, 400, 140, () =>
      standIn.api("POST", "fileTokens", {
        session,
        body: { name: "b.png", mime_type: "image/png", metaData: { size: PNG.length } },
      }),
    );
    await signIn("13900000103");
    expect(await upload()).toBe(200);
  });

  it("refuses a feedback remark past the limit", async () => {
    await signIn();
    const send = (remark: string) => standIn.api("POST", "classes/Feedback", { session, body: { remark } });
    // The limit counts characters and not bytes: 50 of these take 150 bytes in UTF-8 and still
    // pass, and the 51st is refused.
    expect((await send("好".repeat(50))).status).toBe(201);
    await expectRefusedUnchanged(standIn, 400, 1, () => send("好".repeat(51)));
  });
});

describe("unpaid orders", () => {
  afterEach(() => standIn.dev.setClock());
  const preOrder = (session: string) => standIn.call("pre_order", { amount: 100 }, session);
  const balance = async (session: string) => (await standIn.api("GET", "users/me", { session })).body.balance;
  const statuses = async (session: string) =>
    (await standIn.api("GET", "classes/Order", { session })).body.results.map(
      (order: { status: string }) => order.status,
    );

  it("past the limit of those that can still be paid refuse a new one, and each can still be paid", async () => {
    const { sessionToken } = await standIn.dev.signIn("13900000104");
    const prepayIds: string[] = [];
    for (let order = 0; order < 3; order++)
      prepayIds.push((await preOrder(sessionToken)).body.result.prepayId);
    await expectRefusedUnchanged(standIn, 400, 1, () => preOrder(sessionToken));
    expect((await preOrder(sessionToken)).body.error).toBe("未支付的订单过多，请先完成支付或稍后再试");
    // Paying the three orders credits 3 × 100 = 300 and leaves none unpaid, which is why the next
    // order is accepted again.
    for (const prepayId of prepayIds) await standIn.dev.completePayment(prepayId);
    expect(await balance(sessionToken)).toBe(300);
    expect((await preOrder(sessionToken)).status).toBe(200);
  });

  it("past the prepay's validity are closed, not deleted, and a late notice credits one once", async () => {
    const { sessionToken } = await standIn.dev.signIn("13900000109");
    const start = Date.now();
    await standIn.dev.setClock(start);
    const first = (await preOrder(sessionToken)).body.result.prepayId;
    await preOrder(sessionToken);
    // The third order is made a second before the first two run out. Two seconds later those two
    // are closed and only this one counts, so a fourth fits under the limit of 3.
    await standIn.dev.setClock(start + PREPAY_VALIDITY_MS - 1000);
    await preOrder(sessionToken);
    await standIn.dev.setClock(start + PREPAY_VALIDITY_MS + 1000);
    expect((await preOrder(sessionToken)).status).toBe(200);
    expect(await statuses(sessionToken)).toEqual(["CLOSED", "CLOSED", "NOTPAY", "NOTPAY"]);
    // A closed order that turns out to be paid is still credited. The second notice is rejected,
    // so the balance stays at 100 and does not become 200.
    expect((await standIn.dev.completePayment(first)).status).toBe("SUCCESS");
    await expect(standIn.dev.completePayment(first)).rejects.toThrow(/paid already/);
    expect(await balance(sessionToken)).toBe(100);
  });
});

describe("manual records", () => {
  it("are limited per card and day, whatever the other cards get", async () => {
    const { user, sessionToken } = await standIn.dev.signIn("13900000116");
    for (const cardNo of ["manual-1", "manual-2"])
      await standIn.api("POST", "classes/Card", {
        session: sessionToken,
        body: { cardNo, holder: pointer("_User", user.objectId) },
      });
    const append = (cardNo: string) =>
      standIn.call("manually_append_record", { cardNo, inTake: 200, takeAt: Date.now() }, sessionToken);
    // Three records fill the day of `manual-1`; the same user can still append to `manual-2`, so
    // the count belongs to the card and not to the user.
    for (let record = 0; record < 3; record++) expect((await append("manual-1")).status).toBe(200);
    await expectRefusedUnchanged(standIn, 400, 1, () => append("manual-1"));
    expect((await append("manual-2")).status).toBe(200);
  });
});

describe("card lookups", () => {
  const lookUp = (cardNo: string) =>
    standIn.api("GET", "classes/Card", { session, query: { where: JSON.stringify({ cardNo }), limit: 1 } });

  it("of cards the user does not belong to are limited per minute (429)", async () => {
    const me = await standIn.dev.signIn("13900000105");
    session = me.sessionToken;
    const own = { cardNo: "own-card", holder: pointer("_User", me.user.objectId) };
    expect((await standIn.api("POST", "classes/Card", { session, body: own })).status).toBe(201);
    // Lookups that find nothing of the user's still answer 200 but use up the 3 per minute. With
    // the limit reached, the user's own card is still found, and another user at the same address
    // has an allowance of its own.
    for (const cardNo of ["guess-1", "guess-2", "guess-3"]) expect((await lookUp(cardNo)).status).toBe(200);
    await expectRefusedUnchanged(standIn, 429, 429, () => lookUp("guess-4"));
    expect((await lookUp("own-card")).body.results).toHaveLength(1);
    await signIn("13900000106");
    expect((await lookUp("guess-4")).status).toBe(200);
  });
});

describe("the registered-number check", () => {
  it("is limited per client address and minute (429)", async () => {
    const ask = () => standIn.call("phone_number_has_registered", { phone: "13900000107" });
    // A question answered with `false` counts too: three use up the address's allowance, and the
    // fourth is refused though it asks about the same number.
    for (let question = 0; question < 3; question++) expect((await ask()).body).toEqual({ result: false });
    await expectRefusedUnchanged(standIn, 429, 429, ask);
  });
});
