// Hostile requests against the demo data: a table of known attacks and a few hundred generated ones. None may
// fail inside the stand-in (5xx), answer an error without {code, error}, or change a single row.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AnyJson, type StandIn, startStandIn } from "./testing.ts";

const GUESSED_PHONE = "13900000077";
const GENERATED = 300;

let standIn: StandIn;
/** Sessions: the demo parent's, a stranger's, a cancelled account's, and one never issued. */
const sessions: Record<string, string | undefined> = {
  none: undefined,
  bogus: "0123456789abcdef0123456789abcdef",
};
/**
 * Known only once beforeAll has run, so the requests name these objects by placeholders or are
 * built inside functions.
 */
let ids: { parent: string; heldCard: string; watchedCard: string; installation: string };

beforeAll(async () => {
  standIn = await startStandIn();
  await standIn.dev.seed();
  const parent = await standIn.dev.signIn("13800138000");
  const stranger = await standIn.dev.signIn("13900000070");
  const cancelled = await standIn.dev.signIn("13900000071");
  // The account is cancelled after its token was issued, so the tests hold a token that once
  // belonged to an account, unlike the bogus one.
  await standIn.api("PUT", `users/${cancelled.user.objectId}`, {
    session: cancelled.sessionToken,
    body: { logOff: true },
  });
  Object.assign(sessions, {
    parent: parent.sessionToken,
    stranger: stranger.sessionToken,
    cancelled: cancelled.sessionToken,
  });
  const cards = await standIn.api("GET", "classes/Card", { session: parent.sessionToken });
  // The parent's query returns cards held and cards merely observed. The first one whose holder is
  // the parent becomes held, and the first other one becomes watched, so the demo data must supply
  // both.
  const held = cards.body.results.find((card: AnyJson) => card.holder.objectId === parent.user.objectId);
  const watched = cards.body.results.find((card: AnyJson) => card !== held);
  // Created with the parent's session, so it belongs to the parent and the stranger's update of it
  // has to be refused.
  const installation = await standIn.api("POST", "installations", {
    session: parent.sessionToken,
    body: { deviceType: "android", installationId: "bad-input-device" },
  });
  ids = {
    parent: parent.user.objectId,
    heldCard: held.objectId,
    watchedCard: watched.objectId,
    installation: installation.body.objectId,
  };
  // Gives the guesses a pending code to be tried against. It happens before the first snapshot, so
  // whatever it stores is not taken for a change made by a hostile request.
  expect(
    (await standIn.api("POST", "requestSmsCode", { body: { mobilePhoneNumber: GUESSED_PHONE } })).status,
  ).toBe(200);
});
afterAll(() => standIn.close());

interface Hostile {
  method: string;
  /** Sent as it stands; ":parent", ":held", ":watched" and ":installation" are replaced by the demo's ids. */
  path: string;
  /** A key of `sessions`. */
  session?: string;
  /** A JSON value, or a text sent as it stands. */
  body?: unknown;
  contentType?: string;
  /** Sent without X-LC-Id and X-LC-Sign. */
  unsigned?: boolean;
}

/**
 * Uses fetch directly, so that odd paths, broken bodies and wrong content types go out as written.
 * Each placeholder is replaced once, at its first occurrence in the path.
 */
async function send(request: Hostile): Promise<{ status: number; text: string }> {
  const path = request.path
    .replace(":parent", ids.parent)
    .replace(":held", ids.heldCard)
    .replace(":watched", ids.watchedCard)
    .replace(":installation", ids.installation);
  const headers: Record<string, string> = standIn.headers(sessions[request.session ?? "none"]);
  // Set after the usual headers so that it replaces their content type.
  if (request.contentType !== undefined) headers["Content-Type"] = request.contentType;
  if (request.unsigned) {
    delete headers["X-LC-Id"];
    delete headers["X-LC-Sign"];
  }
  // Strings and bytes skip JSON.stringify, which keeps '{"remark":' malformed and lets a literal
  // "__proto__" key reach the server. An empty string still counts as a body; only undefined sends
  // none, as fetch requires for GET.
  const body =
    request.body === undefined
      ? undefined
      : typeof request.body === "string" || request.body instanceof Uint8Array
        ? (request.body as BodyInit)
        : JSON.stringify(request.body);
  const response = await fetch(`${standIn.url}${path}`, { method: request.method, headers, body });
  // Read as text because a faulty answer may not be JSON, and the failure message should still be
  // able to quote it.
  return { status: response.status, text: await response.text() };
}

/** Sends each request and checks its answer (a refusal, when `refused`), then that no row changed. */
async function expectHarmless(requests: Hostile[], refused: boolean) {
  // Compared once after the whole batch, so a difference says that some request changed a row but
  // not which one.
  const before = standIn.snapshot();
  for (const request of requests) {
    const { status, text } = await send(request);
    // Passed to the expectations as their message, cut short because paths and answers can run to
    // thousands of characters.
    const where = `${request.method} ${request.path.slice(0, 80)} → ${status} ${text.slice(0, 200)}`;
    expect(status, where).toBeLessThan(500);
    if (refused) expect(status, where).toBeGreaterThanOrEqual(400);
    // Applies to successes let through when refused is false as well: those are checked for status
    // and unchanged rows only. An error body that is not JSON makes JSON.parse throw, which fails
    // the test too.
    if (status >= 400) {
      const body = JSON.parse(text);
      expect(typeof body.code, where).toBe("number");
      expect(body.error, where).toMatch(/\S/);
    }
  }
  expect(standIn.snapshot()).toEqual(before);
}

/**
 * A function, since ids.parent is not set until beforeAll has run.
 */
const me = () => ({ __type: "Pointer", className: "_User", objectId: ids.parent });
/**
 * Wraps an empty object once per level: nested(2) is {a: {a: {}}}. As a field's value, nested(40)
 * goes past the 32 levels that app.ts accepts in a JSON body.
 */
const nested = (levels: number) => {
  let value: unknown = {};
  for (let level = 0; level < levels; level++) value = { a: value };
  return value;
};
/**
 * Strings pass unquoted, so skip can be "abc" and where can be handwritten JSON; other values are
 * serialised. URLSearchParams does the escaping.
 */
const query = (params: Record<string, unknown>) =>
  `?${new URLSearchParams(
    Object.entries(params).map(([key, value]) => [
      key,
      typeof value === "string" ? value : JSON.stringify(value),
    ]),
  )}`;

/**
 * Each entry must be refused, so a request that may rightly succeed does not belong here. The
 * order matters at the start: the ten guesses, 100000 to 100009, run up the failures before a new
 * code is asked for the same number. The path with 150 characters exceeds Fastify's default
 * parameter length of 100, which app.ts answers with 414.
 */
const knownAttacks = (): Hostile[] => [
  // Guessing an SMS code: refused, and past the sixth failure locked.
  ...Array.from({ length: 10 }, (_, n) => ({
    method: "POST",
    path: "/1.1/usersByMobilePhone",
    body: { mobilePhoneNumber: GUESSED_PHONE, smsCode: String(100000 + n) },
  })),
  { method: "POST", path: "/1.1/requestSmsCode", body: { mobilePhoneNumber: GUESSED_PHONE, ttl: 100000 } },
  // The sign skipped by spelling the path otherwise.
  { method: "GET", path: "/%31.1/users/me", session: "parent", unsigned: true },
  { method: "PUT", path: "/1%2e1/users/:parent", session: "parent", body: { username: "x" }, unsigned: true },
  { method: "POST", path: "/1.%31/functions/daily_sign_in", session: "parent", body: {}, unsigned: true },
  // A cancelled account's session.
  { method: "POST", path: "/1.1/functions/daily_sign_in", session: "cancelled", body: {} },
  { method: "POST", path: "/1.1/functions/pre_order", session: "cancelled", body: { amount: 100 } },
  { method: "PUT", path: "/1.1/users/:parent", session: "cancelled", body: { username: "x" } },
  // A stranger writing to the parent's card, and to the parent's installation.
  {
    method: "PUT",
    path: "/1.1/classes/Card/:held?fetchWhenSave=true",
    session: "stranger",
    body: { observers: { __op: "Add", objects: [me(), me(), me()] } },
  },
  { method: "PUT", path: "/1.1/classes/Card/:held?fetchWhenSave=true", session: "stranger", body: {} },
  { method: "PUT", path: "/1.1/classes/Card/:held", session: "stranger", body: { observers: [] } },
  {
    method: "PUT",
    path: "/1.1/classes/Card/:watched",
    session: "parent",
    body: { observers: { __op: "Add", objects: Array.from({ length: 12_000 }, me) } },
  },
  {
    method: "PUT",
    path: "/1.1/installations/:installation?fetchWhenSave=true",
    session: "stranger",
    body: { deviceToken: "elsewhere", channels: ["x"] },
  },
  // Queries built to break the SQL.
  {
    method: "GET",
    path: `/1.1/classes/Record${query({ where: { cardNo: { $in: Array.from({ length: 995 }, String) } } })}`,
    session: "parent",
  },
  {
    method: "GET",
    path: `/1.1/classes/Card${query({ where: { $or: Array.from({ length: 900 }, (_, n) => ({ gender: n })) } })}`,
    session: "parent",
  },
  { method: "GET", path: "/1.1/classes/Card?skip=1e19", session: "parent" },
  { method: "GET", path: "/1.1/classes/Card?skip=9223372036854775807", session: "parent" },
  { method: "GET", path: "/1.1/classes/Card?limit=1e400&order=-data", session: "parent" },
  {
    method: "PUT",
    path: "/1.1/users/:parent",
    session: "parent",
    body: { authData: { weixin: nested(1100) } },
  },
  // Paths and bodies the web framework refuses itself.
  { method: "GET", path: `/1.1/classes/Card/${"x".repeat(150)}` },
  { method: "GET", path: `/1.1/classes/Card?where=${"x".repeat(20_000)}` },
  { method: "GET", path: "/1.1/classes/%E0%A4%A" },
  {
    method: "POST",
    path: "/1.1/classes/Feedback",
    session: "parent",
    body: '{"remark":',
    contentType: "application/json",
  },
  // A picture where JSON belongs.
  {
    method: "POST",
    path: "/1.1/classes/Feedback",
    session: "parent",
    body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    contentType: "image/png",
  },
  {
    method: "POST",
    path: "/1.1/functions/daily_sign_in",
    session: "parent",
    body: "",
    contentType: "image/png",
  },
  // Field names of every object's prototype.
  { method: "POST", path: "/1.1/classes/Feedback", session: "parent", body: { toString: 1 } },
  { method: "POST", path: "/1.1/classes/Feedback", session: "parent", body: '{"__proto__":{"remark":"x"}}' },
  { method: "GET", path: `/1.1/classes/Card${query({ where: { constructor: 1 } })}`, session: "parent" },
  { method: "GET", path: `/1.1/classes/Card${query({ where: '{"gender":{"$gt":1,"__proto__":1}}' })}` },
];

/** A small seeded generator, so every run sends the same requests. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can exceed 2^53 and is then rounded, but in the same way on each run. The
    // remainder stays below 2^31, so the result lies from 0 up to but not including 1. A state of
    // 1 becomes 1103527590 and gives about 0.514.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const FIELD_NAMES = [
  "toString",
  "__proto__",
  "constructor",
  "balance",
  "logOff",
  "cardNo",
  "observers",
  "holder",
];
/**
 * Joined with FIELD_NAMES wherever a name is picked. Besides real fields it has an overlong name,
 * a dotted path, an operator and a piece of SQL.
 */
const MORE_NAMES = [
  "authData",
  "mobilePhoneNumber",
  "smsCode",
  "code",
  "x".repeat(300),
  "a.b",
  "$or",
  "' OR 1=1 --",
];
/**
 * Edges of number, text and structure. 2 ** 63 is one more than a signed 64-bit integer holds, and
 * adding 1e308 twice overflows a double. The objects with __op or __type are malformed or extreme
 * forms of the operations and typed values that the API takes.
 */
const VALUES: unknown[] = [
  null,
  true,
  -1,
  1e308,
  2 ** 63,
  "",
  "x".repeat(5000),
  "constructor",
  "1380013800",
  [],
  [1, [2, [3]]],
  {},
  { __op: "Increment", amount: 1e308 },
  { __op: "Add", objects: Array.from({ length: 150 }, () => ({ __type: "Pointer", className: "_User" })) },
  { __op: "Nope" },
  { __type: "Date", iso: "not a date" },
  { __type: "Pointer", className: "Card", objectId: 1 },
  { $where: "1" },
  { $in: Array.from({ length: 300 }, String) },
  nested(40),
];
/**
 * Mixes existing routes with names that should not resolve, such as classes/Nope and
 * functions/constructor. The upload paths lie outside /1.1/, so app.ts asks no sign for them.
 */
const PATHS = [
  "/1.1/classes/Card",
  "/1.1/classes/Card/:held",
  "/1.1/classes/Record",
  "/1.1/classes/Feedback",
  "/1.1/classes/_User",
  "/1.1/classes/Nope",
  "/1.1/users",
  "/1.1/users/:parent",
  "/1.1/installations/:installation",
  "/1.1/usersByMobilePhone",
  "/1.1/requestSmsCode",
  "/1.1/functions/daily_sign_in",
  "/1.1/functions/achievement",
  "/1.1/functions/phone_number_has_registered",
  "/1.1/functions/wechat_oauth",
  "/1.1/functions/constructor",
  "/1.1/files/a.png",
  "/1.1/fileTokens",
  "/1.1/fileCallback",
  "/uploads/qiniu",
  "/uploads/s3/0123456789abcdef",
  "/%31.1/classes/Card",
];
/**
 * Used for both skip and limit. 9223372036854775807 is the largest signed 64-bit integer and 1e19
 * lies beyond it; "0x10" is text that JavaScript's Number reads as 16.
 */
const SKIPS = ["1e19", "-5", "abc", "9223372036854775807", "1.5", "0x10"];
const ORDERS = ["-constructor", "__proto__", "data", "x;drop", "takeAt,,", "-"];

/**
 * Generated requests: reads with any session, writes only without a usable one (a write that the parent's
 * session may make is no attack), each with hostile fields, values, options and content types.
 */
function generated(count: number): Hostile[] {
  // The fixed seed makes a failure repeatable. Requests share one sequence of draws, so adding a
  // list item or another pick changes the requests that follow.
  const next = random(20240901);
  // The draw is below 1, so the index stays inside the list: 0.99 with four items gives 3.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const requests: Hostile[] = [];
  for (let n = 0; n < count; n++) {
    const method = pick(["GET", "POST", "PUT", "DELETE"]);
    const path = pick(PATHS);
    if (method === "GET") {
      // A computed key makes even "__proto__" an own property, so JSON.stringify includes it in
      // the query.
      const where = { [pick([...FIELD_NAMES, ...MORE_NAMES])]: pick(VALUES) };
      const options = { where, skip: pick(SKIPS), order: pick(ORDERS), limit: pick(SKIPS) };
      requests.push({ method, path: `${path}${query(options)}`, session: pick(["parent", "bogus", "none"]) });
      // GET requests carry their hostile parts in the query alone, because fetch refuses a body on
      // them.
      continue;
    }
    const body: Record<string, unknown> = {};
    // The bound is drawn anew at each check. The first field is certain, the second check passes
    // for two draws in three, the third for one in three, and a fourth cannot pass since 3 < 3 is
    // false. A name picked twice keeps its later value.
    for (let field = 0; field < 1 + Math.floor(next() * 3); field++)
      body[pick([...FIELD_NAMES, ...MORE_NAMES])] = pick(VALUES);
    // About one body in ten is raw text: malformed JSON, or valid JSON that is not an object. The
    // JSON content type is listed twice to give it two chances in five, so more bodies get past
    // the content type check.
    requests.push({
      method,
      path,
      session: pick(["none", "bogus", "cancelled"]),
      body: next() < 0.1 ? pick(['{"a":', "[]", '"text"', "1"]) : body,
      contentType: pick([
        "application/json",
        "application/json",
        "text/plain",
        "image/png",
        "application/x-www-form-urlencoded",
      ]),
    });
  }
  return requests;
}

describe("hostile requests", () => {
  it("known attacks answer 4xx with {code, error} and change no row", async () => {
    await expectHarmless(knownAttacks(), true);
  });

  it(`${GENERATED} generated requests answer no 5xx, every error with {code, error}, and change no row`, async () => {
    // Not required to be refused, since a generated read, for example, may be a valid request.
    await expectHarmless(generated(GENERATED), false);
  });
});
