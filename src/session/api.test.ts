/*
 * Checks the object queries through a fake backend that answers from handlers keyed by method and
 * path and records what was sent. A test sets up its routes, signs in if the method needs a user,
 * calls the API and decodes the recorded URL, whose `where` is JSON text. The backend has to be
 * set up before the sign-in, because the sign-in is itself a request through it. That request
 * comes first in the record, so tests read the last request or skip the first.
 */
import { describe, expect, it } from "vitest";
import { BackendUser } from "../platform/backend/index.ts";
import { fakeBackend, pathAndQuery } from "../test/fake_backend.ts";
import { API } from "./api.ts";

const signIn = () => BackendUser.signUpOrLoginByMobilePhone("13800138000", "123456");
const userRoute = { "POST usersByMobilePhone": () => ({ objectId: "u1", sessionToken: "t" }) };

describe("API", () => {
  const until = new Date("2026-05-06T05:00:00.000Z");
  // `limit` is the page size of 20 plus `shownAtUntil`. The `$lte` bound brings back the rows
  // already shown at exactly `until`, so with 2 of them a limit of 22 still leaves room for 20 new
  // ones.
  it.each([
    ["the newest page", undefined, { users: "u1" }, "20"],
    [
      "the page below the messages shown, longer by those shown of the oldest time",
      { until, shownAtUntil: 2 },
      { $and: [{ users: "u1" }, { createdAt: { $lte: { __type: "Date", iso: until.toISOString() } } }] },
      "22",
    ],
  ])("messages asks for %s, newest first, never by offset", async (_case, older, where, limit) => {
    const { transport } = fakeBackend(userRoute);
    await signIn();
    await API.messages(older);
    const [path, query] = pathAndQuery(transport.requests.at(-1));
    expect([path, JSON.parse(query.where ?? ""), query.skip, query.limit, query.order]).toEqual([
      "classes/Message",
      where,
      "0",
      limit,
      "-createdAt",
    ]);
  });

  it("asks for the cards the user holds or observes, at most 30", async () => {
    const { transport } = fakeBackend({
      ...userRoute,
      "GET classes/Card": () => ({ results: [{ objectId: "c1" }] }),
    });
    await signIn();
    const cards = await API.cards();
    const pointer = { __type: "Pointer", className: "_User", objectId: "u1" };
    const [, query] = pathAndQuery(transport.requests.at(-1));
    expect(JSON.parse(query.where ?? "")).toEqual({ $or: [{ holder: pointer }, { observers: pointer }] });
    // `API.cards` sets no limit, so the 30 is what the query sends by default.
    expect([query.skip, query.limit]).toEqual(["0", "30"]);
    expect(cards?.map((card) => card.objectId)).toEqual(["c1"]);
  });

  it("loads all of the user's transactions oldest first, page after page until a short page", async () => {
    // The two full pages make the loop go on, and the page of 50 ends it. A needless fourth
    // request would get an empty page and show up in the list of queries below.
    const sizes = [100, 100, 50];
    let made = 0;
    const { transport } = fakeBackend({
      ...userRoute,
      "GET classes/Transaction": () => ({
        results: Array.from({ length: sizes.shift() ?? 0 }, () => ({ objectId: `t${made++}` })),
      }),
    });
    await signIn();
    expect(await API.transactions()).toHaveLength(250);
    const queries = transport.requests.slice(1).map((request) => pathAndQuery(request)[1]);
    expect(queries.map(({ skip, limit, order }) => [skip, limit, order])).toEqual([
      ["0", "100", "createdAt,objectId"],
      ["100", "100", "createdAt,objectId"],
      ["200", "100", "createdAt,objectId"],
    ]);
  });

  it("keeps each payment once when an object landing among the pages read shifts one into the next", async () => {
    const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `t${from + i}`);
    // "late" pushes t99 from the first page into the second, which holds "late" and t99 to t197,
    // again 100 rows. The last page has 12. t99 is therefore read twice and has to be kept only
    // where it was first read.
    const pages = [ids(0, 100), ["late", ...ids(99, 198)], ids(198, 210)];
    fakeBackend({
      ...userRoute,
      "GET classes/Transaction": () => ({ results: (pages.shift() ?? []).map((objectId) => ({ objectId })) }),
    });
    await signIn();
    const found = (await API.transactions()).map((transaction) => transaction.objectId);
    expect(found).toEqual([...ids(0, 100), "late", ...ids(100, 210)]);
  });

  it("looks records up by id, each id once, in requests whose URL stays under 2,000 characters", async () => {
    const { transport } = fakeBackend({
      "GET classes/Record": (request) => {
        const where = JSON.parse(pathAndQuery(request)[1].where ?? "{}");
        return { results: where.objectId.$in.map((objectId: string) => ({ objectId })) };
      },
    });
    // Object ids as the backend makes them: 24 hex digits.
    const idOf = (i: number) => i.toString(16).padStart(24, "f");
    // The index wraps at 210, so the last 20 ids repeat the first 20.
    const ids = Array.from({ length: 230 }, (_, i) => idOf(i % 210));
    const records = await API.records(ids);
    expect(records.map((record) => record.objectId)).toEqual(Array.from({ length: 210 }, (_, i) => idOf(i)));
    const asked = transport.requests.map((request) => JSON.parse(pathAndQuery(request)[1].where ?? "{}"));
    // 210 distinct ids in chunks of 50 make four full requests and one of 10.
    expect(asked.map((where) => where.objectId.$in.length)).toEqual([50, 50, 50, 50, 10]);
    for (const request of transport.requests) expect(request.url.length).toBeLessThan(2000);
    // No ids make no chunks, so the result is empty without a request.
    expect(await API.records([])).toEqual([]);
  });

  it("signed out, the user's lists resolve to none without asking", async () => {
    const { transport } = fakeBackend();
    expect([await API.cards(), await API.orders(), await API.messages()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(transport.requests).toHaveLength(0);
  });

  it("creates a feedback entry with the user's id as text", async () => {
    const { bodies } = fakeBackend({ ...userRoute, "POST classes/Feedback": () => ({ objectId: "f1" }) });
    await signIn();
    const result = await API.createFeedback({
      remark: "水有点凉",
      images: ["https://a/1.jpg", "https://a/2.jpg"],
    });
    expect(result.value).toBe(true);
    // The user is saved as the plain id, not as a pointer, and `hasFeedback` compares it in the
    // same form.
    expect(bodies().at(-1)).toEqual({
      remark: "水有点凉",
      images: ["https://a/1.jpg", "https://a/2.jpg"],
      user: "u1",
    });
  });

  it("a refused feedback gives the error itself", async () => {
    // Nobody signs in here: `createFeedback` then leaves out the user and still saves, so the
    // refusal comes from the save itself. It is returned in the result, not thrown.
    fakeBackend({
      "POST classes/Feedback": () => {
        throw [403, { code: 403, error: "Forbidden" }];
      },
    });
    const result = await API.createFeedback({ remark: "x" });
    expect(result.error).toMatchObject({ code: 403, message: "Forbidden" });
  });
});
