/*
 * Exercises creating, reading, updating, deleting and querying stored objects through standIn.api,
 * against one server shared by all the tests here. Data stays from test to test, so the tests use
 * card numbers of their own, and the queries sign in a separate owner whose four cards make the
 * expected lists exact. Alice holds the cards that createCard makes, while bob is the second user
 * who joins cards as an observer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AnyJson, type StandIn, startStandIn } from "./testing.ts";

let standIn: StandIn;
let alice: { user: AnyJson; sessionToken: string };
let bob: { user: AnyJson; sessionToken: string };
const pointer = (objectId: string) => ({ __type: "Pointer", className: "_User", objectId });

beforeAll(async () => {
  // The paging test makes more feedbacks in a day than one user may by default.
  standIn = await startStandIn({ limits: { objectsPerClassDay: 200 } });
  alice = await standIn.dev.signIn("13800000100");
  bob = await standIn.dev.signIn("13800000101");
});
afterAll(() => standIn.close());

/**
 * The extra fields are spread last, so a test can add to the body or override the holder. The
 * query carries options such as fetchWhenSave, which decide how much of the object comes back.
 */
const createCard = (cardNo: string, fields: object = {}, query: Record<string, string> = {}) =>
  standIn.api("POST", "classes/Card", {
    session: alice.sessionToken,
    body: { cardNo, holder: pointer(alice.user.objectId), ...fields },
    query,
  });

describe("objects", () => {
  it("creates with 201, Location and the short answer, or the whole object with fetchWhenSave", async () => {
    const short = await createCard("crud-1", { cardUser: "小红" });
    expect(short.status).toBe(201);
    // The full key list is compared, so a field leaking into the short answer fails the test;
    // sorting keeps the order of the keys out of it.
    expect(Object.keys(short.body).sort()).toEqual(["createdAt", "objectId"]);
    expect(short.body.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Sent in capitals and expected back as crud-2: card numbers are stored in lower case, which
    // the duplicate test further down also relies on.
    const whole = await createCard("CRUD-2", { cardUser: "小明" }, { fetchWhenSave: "true" });
    expect(whole.body).toMatchObject({
      cardNo: "crud-2",
      cardUser: "小明",
      holder: pointer(alice.user.objectId),
    });
    expect(whole.body.updatedAt).toBe(whole.body.createdAt);
    // The query parameter new has the same effect as fetchWhenSave.
    const alias = await createCard("crud-3", {}, { new: "true" });
    expect(alias.body.cardNo).toBe("crud-3");
  });

  it("fetches, updates with operations and answers only the changed fields on request", async () => {
    const { body: card } = await createCard("crud-4", { hobby: "画画", gender: 1 });
    const path = `classes/Card/${card.objectId}`;
    // Bob is not the holder, yet he may add himself to the observers. Without fetchWhenSave the
    // answer holds just the id and the new updatedAt.
    const joined = await standIn.api("PUT", path, {
      session: bob.sessionToken,
      body: { observers: { __op: "AddUnique", objects: [pointer(bob.user.objectId)] } },
    });
    expect(joined.body).toEqual({ objectId: card.objectId, updatedAt: expect.any(String) });
    // The same AddUnique again must change nothing; the fetch below expects bob once in the list.
    await standIn.api("PUT", path, {
      session: bob.sessionToken,
      body: { observers: { __op: "AddUnique", objects: [pointer(bob.user.objectId)] } },
    });
    // One request mixes three kinds of change: operations (gender 1 plus -1 gives 0, hobby goes
    // away), a plain new value, and null, which is kept as a value and does not delete the field.
    const edited = await standIn.api("PUT", path, {
      session: alice.sessionToken,
      body: {
        hobby: { __op: "Delete" },
        gender: { __op: "Increment", amount: -1 },
        school: "实验小学",
        cardUser: null,
      },
      query: { fetchWhenSave: "true" },
    });
    // toEqual also proves what is left out: untouched fields such as cardNo, and the deleted
    // hobby.
    expect(edited.body).toEqual({
      objectId: card.objectId,
      updatedAt: expect.any(String),
      gender: 0,
      school: "实验小学",
      cardUser: null,
    });
    const fetched = await standIn.api("GET", path, { session: alice.sessionToken });
    expect(fetched.body).toMatchObject({ ...edited.body, observers: [pointer(bob.user.objectId)] });
    // toMatchObject ignores surplus keys, so the deleted field needs a check of its own.
    expect(fetched.body).not.toHaveProperty("hobby");

    await standIn.api("PUT", path, {
      session: bob.sessionToken,
      body: { observers: { __op: "Remove", objects: [pointer(bob.user.objectId)] } },
    });
    // Removing the last observer leaves an empty list, not an absent field.
    expect((await standIn.api("GET", path, { session: alice.sessionToken })).body.observers).toEqual([]);
  });

  it("answers 404 with 101 for a missing object", async () => {
    for (const method of ["GET", "PUT", "DELETE"]) {
      const answer = await standIn.api(method, "classes/Card/000000000000000000000000", {
        session: alice.sessionToken,
        body: method === "PUT" ? { hobby: "x" } : undefined,
      });
      expect(answer.status).toBe(404);
      expect(answer.body.code).toBe(101);
    }
  });

  it("deletes", async () => {
    const created = await standIn.api("POST", "classes/Feedback", {
      session: alice.sessionToken,
      body: { remark: "按钮太小了", images: [] },
    });
    const path = `classes/Feedback/${created.body.objectId}`;
    expect((await standIn.api("DELETE", path, { session: alice.sessionToken })).body).toEqual({});
    expect((await standIn.api("GET", path, { session: alice.sessionToken })).status).toBe(404);
  });

  // Both spellings become dup-1 in storage, so the second create collides with the first.
  it("refuses a duplicate card number with 137, whatever its case", async () => {
    await createCard("dup-1");
    const answer = await createCard("DUP-1");
    expect(answer.body.code).toBe(137);
  });

  it("refuses a wrong type and stores nothing", async () => {
    const answer = await createCard("typed-1", { gender: "男" });
    expect(answer.body.code).toBe(111);
    // A refused create must leave no row behind, so the card is looked up by its number
    // afterwards.
    const lookup = await standIn.api("GET", "classes/Card", {
      session: alice.sessionToken,
      query: { where: '{"cardNo":"typed-1"}', limit: 1 },
    });
    expect(lookup.body.results).toEqual([]);
  });
});

// The expected lists below depend on these four cards. Height is a text, and q-4 has none; q-3 and
// q-4 have no myopia, which the $ne and null cases need. Bob observes q-2 alone.
describe("queries", () => {
  let ids: Record<string, string> = {};
  let owner: { user: AnyJson; sessionToken: string };
  const cards = [
    { cardNo: "q-1", cardUser: "安安", gender: 1, height: "120.5", myopia: 1 },
    { cardNo: "q-2", cardUser: "贝贝", gender: 0, height: "131", myopia: 2 },
    { cardNo: "q-3", cardUser: "晨晨", gender: 1, height: "099" },
    { cardNo: "q-4", cardUser: "安安", gender: 0 },
  ];

  beforeAll(async () => {
    owner = await standIn.dev.signIn("13800000110");
    ids = {};
    for (const card of cards) {
      const answer = await standIn.api("POST", "classes/Card", {
        session: owner.sessionToken,
        body: { ...card, holder: pointer(owner.user.objectId) },
      });
      ids[card.cardNo] = answer.body.objectId;
    }
    await standIn.api("PUT", `classes/Card/${ids["q-2"]}`, {
      session: bob.sessionToken,
      body: { observers: { __op: "AddUnique", objects: [pointer(bob.user.objectId)] } },
    });
  });

  // Returns card numbers in the order the server sent them, so expectations check order as well as
  // membership. The status is checked first, so a refused query fails there and not on missing
  // results.
  const find = async (
    where: unknown,
    extra: Record<string, string | number> = {},
    session = owner.sessionToken,
  ) => {
    const answer = await standIn.api("GET", "classes/Card", {
      session,
      query: { where: JSON.stringify(where), ...extra },
    });
    expect(answer.status).toBe(200);
    return answer.body.results.map((card: AnyJson) => card.cardNo);
  };

  it.each<[string, unknown, string[]]>([
    ["equality", { cardUser: "安安" }, ["q-1", "q-4"]],
    ["equality of a number", { gender: 0 }, ["q-2", "q-4"]],
    ["$ne, absent fields included", { myopia: { $ne: 1 } }, ["q-2", "q-3", "q-4"]],
    ["$gt on numbers", { myopia: { $gt: 1 } }, ["q-2"]],
    ["$gte and $lt on texts", { height: { $gte: "1", $lt: "13" } }, ["q-1"]],
    ["$lte on texts", { cardNo: { $lte: "q-2" } }, ["q-1", "q-2"]],
    ["$in", { cardNo: { $in: ["q-3", "q-1", "nope"] } }, ["q-1", "q-3"]],
    ["an empty $in", { cardNo: { $in: [] } }, []],
    ["$or", { $or: [{ gender: 1 }, { cardUser: "贝贝" }] }, ["q-1", "q-2", "q-3"]],
    [
      "$and of one key twice",
      { $and: [{ cardNo: { $gt: "q-1" } }, { cardNo: { $lt: "q-4" } }] },
      ["q-2", "q-3"],
    ],
    ["a top-level array as AND", [{ gender: 1 }, { cardUser: "晨晨" }], ["q-3"]],
    [
      "nested $or in $and",
      { $and: [{ $or: [{ gender: 0 }, { myopia: 1 }] }, { cardUser: "安安" }] },
      ["q-1", "q-4"],
    ],
    ["a null value as absent", { myopia: null }, ["q-3", "q-4"]],
  ])("filters by %s", async (_case, where, expected) => {
    // Texts compare character by character, not as numbers: from "1" up to but excluding "13",
    // "120.5" fits, "131" is too late because it continues "13", and "099" comes before "1".
    expect(await find(where)).toEqual(expected);
  });

  it("matches pointers and the members of pointer arrays", async () => {
    expect(await find({ holder: pointer(owner.user.objectId) })).toEqual(["q-1", "q-2", "q-3", "q-4"]);
    expect(await find({ observers: pointer(bob.user.objectId) }, {}, bob.sessionToken)).toEqual(["q-2"]);
    // The id is the owner's but the class is not. Matching on the id alone would return all four
    // cards.
    expect(
      await find({ holder: { __type: "Pointer", className: "Record", objectId: owner.user.objectId } }),
    ).toEqual([]);
  });

  it("compares Dates on createdAt", async () => {
    const all = (await standIn.api("GET", "classes/Card", { session: owner.sessionToken })).body.results;
    const third = { __type: "Date", iso: all[2].createdAt };
    // Card q-3 is the boundary: $gte includes it and $lt leaves it out, so the two lists split the
    // four cards without overlap.
    expect(await find({ createdAt: { $gte: third } })).toEqual(["q-3", "q-4"]);
    expect(await find({ createdAt: { $lt: third } })).toEqual(["q-1", "q-2"]);
  });

  it("orders, skips, limits and counts", async () => {
    expect(await find({}, { order: "-cardNo" })).toEqual(["q-4", "q-3", "q-2", "q-1"]);
    // The first key decides and the second breaks ties: 安安 belongs to q-1 and q-4, and descending
    // gender puts q-1 (1) before q-4 (0).
    expect(await find({}, { order: "cardUser,-gender" })).toEqual(["q-1", "q-4", "q-3", "q-2"]);
    expect(await find({}, { skip: 1, limit: 2 })).toEqual(["q-2", "q-3"]);
    // The count ignores the limit: no results are returned, yet both cards of gender 1, q-1 and
    // q-3, are counted.
    const counted = await standIn.api("GET", "classes/Card", {
      session: owner.sessionToken,
      query: { where: JSON.stringify({ gender: 1 }), count: 1, limit: 0 },
    });
    expect(counted.body).toEqual({ results: [], count: 2 });
  });

  it("sorts by creation, then object id, when no order is given, and pages by 100 up to 1000", async () => {
    const writer = await standIn.dev.signIn("13800000111");
    // With 105 items the default page of 100 is visibly cut short. It also exceeds the default of
    // 100 objects per class and day, hence the raised limit at the start.
    for (let n = 0; n < 105; n++)
      await standIn.api("POST", "classes/Feedback", {
        session: writer.sessionToken,
        body: { remark: `第${n}条` },
      });
    const page = async (query: Record<string, number>) =>
      (await standIn.api("GET", "classes/Feedback", { session: writer.sessionToken, query })).body.results;
    const first = await page({});
    expect(first).toHaveLength(100);
    // ISO times have a fixed width, so sorting these joined texts gives the same order as sorting
    // by time and then by id.
    const keys = first.map((item: AnyJson) => `${item.createdAt}|${item.objectId}`);
    expect(keys).toEqual([...keys].sort());
    expect(first[0].remark).toBe("第0条");
    // A limit above the maximum is accepted and not refused, and a negative one falls back to the
    // default page of 100.
    expect(await page({ limit: 5000 })).toHaveLength(105);
    expect(await page({ limit: -1 })).toHaveLength(100);
  });

  it("refuses an order by an unknown or unorderable field", async () => {
    // The three names fail differently: one is no field, one is a list and so has no order, and
    // one carries SQL after a real field name.
    for (const order of ["secret", "observers", "cardNo;DROP"]) {
      const answer = await standIn.api("GET", "classes/Card", {
        session: owner.sessionToken,
        query: { order },
      });
      expect(answer.status).toBe(400);
    }
  });
});
