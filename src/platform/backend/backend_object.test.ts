import { describe, expect, it } from "vitest";
import { fakeBackend, pathAndQuery } from "../../test/fake_backend.ts";
import {
  BackendError,
  BackendObject,
  BackendQuery,
  BackendUser,
  callCloudFunction,
  UNREADABLE_ANSWER_TEXT,
} from "./index.ts";

const stored = { objectId: "c1", createdAt: "2024-01-02T03:04:05.000Z", cardNo: "A1", observers: ["x"] };

describe("requests", () => {
  it("carry the id, the sign of the request time, and the session only once signed in", async () => {
    const { transport } = fakeBackend({
      "POST usersByMobilePhone": () => ({ objectId: "u1", sessionToken: "tok-1" }),
    });
    await new BackendQuery("Card").find();
    await BackendUser.signUpOrLoginByMobilePhone("13800138000", "123456");
    await new BackendQuery("Card").find();
    // The middle request is the sign-in itself, so the two compared are the same query before and
    // after it.
    const [before, , after] = transport.requests.map((r) => r.headers ?? {});
    // An exact sign can be expected only with a fixed clock and app key, since the client signs
    // each request with its current time.
    expect(before).toMatchObject({
      "X-LC-Id": "app",
      "X-LC-Sign": "d5bcbb897e19b2f6633c716dfdfaf9be,1453014943466",
      "Content-Type": "application/json",
    });
    // toMatchObject ignores extra headers, so the missing session needs its own check.
    expect(before?.["X-LC-Session"]).toBeUndefined();
    expect(after?.["X-LC-Session"]).toBe("tok-1");
    expect(transport.requests.every((r) => r.headers?.["X-LC-Prod"] === undefined)).toBe(true);
  });

  it("mark cloud functions as production and answer their result", async () => {
    const { transport } = fakeBackend({ "POST functions/echo": (_r, body) => ({ result: body }) });
    expect(await callCloudFunction("echo", { a: 1 })).toEqual({ a: 1 });
    expect(transport.requests[0]?.headers?.["X-LC-Prod"]).toBe("1");
  });

  it.each([
    ["a coded error", 400, { code: 603, error: "验证码错误" }, 603, "验证码错误"],
    ["a code without a message", 400, { code: 1 }, 1, ""],
    ["a body without a code", 502, "Bad Gateway", 502, UNREADABLE_ANSWER_TEXT],
  ])("turn %s into a BackendError", async (_name, status, body, code, message) => {
    fakeBackend({
      "GET classes/Card": () => {
        throw [status, body];
      },
    });
    const failure = await new BackendQuery("Card").find().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure).toMatchObject({ code, message });
  });
});

describe("BackendObject", () => {
  it("saves only the keys that changed, and nothing when none did", async () => {
    const { transport, bodies } = fakeBackend({
      "PUT classes/Card/c1": () => ({ updatedAt: stored.createdAt }),
    });
    const card = BackendObject.fromServer("Card", { ...stored, balance: 10 });
    card.set("school", "一中");
    await card.save({ fetchWhenSave: true });
    // With an id and no changes left, this save returns before sending, so only one body is
    // recorded.
    await card.save();
    expect(bodies()).toEqual([{ school: "一中" }]);
    expect(pathAndQuery(transport.requests[0])).toEqual(["classes/Card/c1", { fetchWhenSave: "true" }]);
    expect(card.updatedAt?.toISOString()).toBe(stored.createdAt);
  });

  it("creates a new object with its fields, pointers and dates in wire form", async () => {
    const { bodies } = fakeBackend({
      "POST classes/Record": () => ({ objectId: "r1", createdAt: stored.createdAt }),
    });
    const record = BackendObject.create("Record");
    record.set("card", BackendObject.createWithoutData("Card", "c1"));
    record.set("takeAt", new Date(stored.createdAt));
    await record.save();
    expect(bodies()[0]).toEqual({
      card: { __type: "Pointer", className: "Card", objectId: "c1" },
      takeAt: { __type: "Date", iso: stored.createdAt },
    });
    // The id comes from the answer; from here on a save would update with PUT instead of creating
    // a second object.
    expect(record.objectId).toBe("r1");
    expect(record.dirtyKeys).toEqual([]);
  });

  it("sends AddUnique and Remove and applies them locally", async () => {
    const { bodies } = fakeBackend();
    const card = BackendObject.fromServer("Card", stored);
    // "x" is already held, so locally only "y" is added, yet the operation keeps both values as
    // passed. The next call has the same operation pending and appends "z" to it, giving x, y, z
    // in one request.
    card.addUnique("observers", ["x", "y"]);
    card.addUnique("observers", ["z"]);
    expect(card.get("observers")).toEqual(["x", "y", "z"]);
    // Saving here clears the pending AddUnique. Without it, the Remove would meet a different
    // pending operation and the save would send the whole resulting array, y and z, instead.
    await card.save();
    card.remove("observers", ["x"]);
    expect(card.get("observers")).toEqual(["y", "z"]);
    await card.save();
    expect(bodies()).toEqual([
      { observers: { __op: "AddUnique", objects: ["x", "y", "z"] } },
      { observers: { __op: "Remove", objects: ["x"] } },
    ]);
  });

  it("keeps a change after a failed save and can take it back", async () => {
    const { bodies } = fakeBackend({
      "PUT classes/Card/c1": () => {
        throw [400, { code: 1, error: "no" }];
      },
    });
    const card = BackendObject.fromServer("Card", stored);
    card.set("cardNo", "B2");
    await expect(card.save()).rejects.toThrow("no");
    // The error leaves save before the sent changes are cleared, so the key stays dirty for a
    // retry.
    expect(card.dirtyKeys).toEqual(["cardNo"]);
    card.revert("cardNo");
    expect(card.get("cardNo")).toBe("A1");
    // Reverting emptied the changes, so nothing is sent; the one recorded body is that of the
    // refused save.
    await card.save();
    expect(bodies()).toHaveLength(1);
  });

  it("parses back from its text form", () => {
    const card = BackendObject.fromServer("Card", {
      ...stored,
      birthday: { __type: "Date", iso: "2015-06-01T00:00:00.000Z" },
      area: { __type: "Pointer", className: "Area", objectId: "a1", name: "东区" },
    });
    const again = BackendObject.parse(card.toJson());
    // Comparing the texts covers every field at once, key order included.
    expect(again.toJson()).toBe(card.toJson());
    expect(again.objectId).toBe("c1");
    expect((again.get("birthday") as Date).toISOString()).toBe("2015-06-01T00:00:00.000Z");
    expect((again.get("area") as BackendObject).get("name")).toBe("东区");
  });

  it("writes a nested user as a pointer only, so no token or authorisation reaches a text form", () => {
    // Decoding "_User" yields a BackendUser, which moves the session token out of the fields as it
    // takes them over.
    const holder = BackendObject.fromServer("_User", {
      objectId: "u1",
      sessionToken: "secret-session",
      authData: { weixin: { openid: "o1", access_token: "secret-access" } },
      username: "妈妈",
    });
    const card = BackendObject.fromServer("Card", stored);
    card.set("holder", holder);
    const text = card.toJson();
    expect(JSON.parse(text).holder).toEqual({ __type: "Pointer", className: "_User", objectId: "u1" });
    expect(text).not.toMatch(/secret|authData/);
    // The user's own text form takes another path than the nested one: it keeps the fields but
    // cuts each linked account down to its openid.
    expect(holder.toJson()).not.toMatch(/secret/);
    expect(JSON.parse(holder.toJson()).authData).toEqual({ weixin: { openid: "o1" } });
  });
});

describe("BackendQuery", () => {
  it("sends skip 0 and limit 30 unless told otherwise", async () => {
    const { transport } = fakeBackend({ "GET classes/Gift": () => ({ results: [stored] }) });
    // A single condition is sent bare, without "$and" around it.
    const found = await new BackendQuery("Gift").whereEqualTo("userObjectId", "u1").find();
    expect(pathAndQuery(transport.requests[0])).toEqual([
      "classes/Gift",
      { where: '{"userObjectId":"u1"}', skip: "0", limit: "30" },
    ]);
    expect(found.map((o) => [o.className, o.objectId])).toEqual([["Gift", "c1"]]);
  });

  it("joins or-queries and several conditions as the backend reads them", () => {
    const user = BackendObject.createWithoutData("_User", "u1");
    const held = new BackendQuery("Card").whereEqualTo("holder", user);
    const both = new BackendQuery("Card").whereEqualTo("a", 1).whereEqualTo("b", 2);
    const pointer = { __type: "Pointer", className: "_User", objectId: "u1" };
    expect(BackendQuery.or(held, new BackendQuery("Card").whereEqualTo("observers", user)).where()).toEqual({
      $or: [{ holder: pointer }, { observers: pointer }],
    });
    // Conditions stay separate entries under "$and", so two on the same key would not overwrite
    // each other.
    expect(both.where()).toEqual({ $and: [{ a: 1 }, { b: 2 }] });
  });
});
