import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isValidSign, md5Hex, requestSign } from "./sign.ts";
import { type StandIn, startStandIn } from "./testing.ts";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe("request sign", () => {
  it("matches the published test vector", () => {
    expect(md5Hex("1453014943466UtOCzqb67d3sN12Kts4URwy8")).toBe("d5bcbb897e19b2f6633c716dfdfaf9be");
    expect(requestSign(1453014943466, "UtOCzqb67d3sN12Kts4URwy8")).toBe(
      "d5bcbb897e19b2f6633c716dfdfaf9be,1453014943466",
    );
  });

  it.each([
    ["upper-case hex", "D5BCBB897E19B2F6633C716DFDFAF9BE,1453014943466"],
    ["a master sign", "e074720658078c898aa0d4b1b82bdf4b,1453014943466,master"],
    ["a digest of another time", "d5bcbb897e19b2f6633c716dfdfaf9be,1453014943467"],
    ["no timestamp", "d5bcbb897e19b2f6633c716dfdfaf9be"],
  ])("refuses %s", (_case, sign) => {
    expect(isValidSign(sign, "UtOCzqb67d3sN12Kts4URwy8")).toBe(false);
    expect(isValidSign(sign, "DyJegPlemooo4X1tg94gQkw1")).toBe(false);
  });

  it.each([
    ["no id and no sign", { "X-LC-Id": "", "X-LC-Sign": "" }],
    ["a wrong app id", { "X-LC-Id": "other" }],
    ["a sign made with another key", { "X-LC-Sign": requestSign(Date.now(), "not-the-key") }],
    ["a master sign", { "X-LC-Sign": `${requestSign(Date.now(), "devAppKey-tovan-local")},master` }],
    ["a missing sign", { "X-LC-Sign": "" }],
  ])("answers 401 for %s", async (_case, override) => {
    const headers = { ...standIn.headers(), ...override } as Record<string, string>;
    for (const [name, value] of Object.entries(headers)) if (value === "") delete headers[name];
    const response = await fetch(`${standIn.url}/1.1/classes/Card`, { headers });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ code: 401, error: "Unauthorized." });
  });

  it("accepts a correct sign without a User-Agent", async () => {
    const response = await fetch(`${standIn.url}/1.1/classes/Card`, { headers: standIn.headers() });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ results: [] });
  });
});

describe("cross-origin calls", () => {
  it("answers the preflight for the X-LC headers without a sign", async () => {
    const response = await fetch(`${standIn.url}/1.1/functions/achievement`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:4173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "x-lc-id,x-lc-sign,x-lc-session,content-type",
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:4173");
    const allowed = (response.headers.get("access-control-allow-headers") ?? "").toLowerCase();
    for (const header of ["x-lc-id", "x-lc-sign", "x-lc-session", "content-type"])
      expect(allowed).toContain(header);
  });

  it("lets the page read answers and errors", async () => {
    const response = await fetch(`${standIn.url}/1.1/classes/Card`, {
      headers: { Origin: "http://localhost" },
    });
    expect(response.status).toBe(401);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://localhost");
  });

  // The browser runs on loopback too: without this any site the developer opens could read SMS codes,
  // sign in as anyone or wipe the data through the dev endpoints.
  it.each([
    ["another host's page", "https://example.com", 403],
    ["a sandboxed page", "null", 403],
    ["the app served on loopback", "http://127.0.0.1:4173", 200],
    ["the app on localhost", "http://localhost:5173", 200],
  ])("answers the dev endpoints to %s (%s) with %i", async (_case, origin, status) => {
    const response = await fetch(`${standIn.url}/dev/sign-in`, {
      method: "POST",
      headers: { Origin: origin, "Content-Type": "application/json" },
      body: JSON.stringify({ mobilePhoneNumber: "13900000001" }),
    });
    expect(response.status).toBe(status);
    const body = await response.json();
    expect(body.sessionToken !== undefined).toBe(status === 200);
  });
});

describe("bad input", () => {
  const session = async () => (await standIn.dev.signIn("13900000001")).sessionToken;

  it("refuses malformed JSON with 107 and stores nothing", async () => {
    const token = await session();
    const response = await fetch(`${standIn.url}/1.1/classes/Feedback`, {
      method: "POST",
      headers: standIn.headers(token),
      body: '{"remark": "half',
    });
    expect(response.status).toBe(400);
    expect((await response.json()).code).toBe(107);
    const list = await standIn.api("GET", "classes/Feedback", { session: token });
    expect(list.body.results).toEqual([]);
  });

  it.each([
    ["a class name with SQL in it", "classes/Card;DROP TABLE objects", 103],
    ["an unknown class", "classes/Secret", 103],
  ])("refuses %s", async (_case, path, code) => {
    const answer = await standIn.api("GET", path);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(code);
    expect(answer.body.error).not.toBe("");
  });

  it.each([
    ["a field name with SQL in it", { "cardNo') OR 1=1 --": "x" }, 105],
    ["an unknown field", { secret: 1 }, 105],
    ["an unknown operator", { cardNo: { $where: "1" } }, 1],
    ["a top-level unknown operator", { $nor: [] }, 1],
    ["a value of the wrong type", { gender: { $gt: "1" } }, 111],
    ["a malformed pointer", { holder: { objectId: "x" } }, 106],
    ["nesting 20 levels deep", JSON.parse(`${'{"$or":['.repeat(20)}{}${"]}".repeat(20)}`), 1],
    ["an $in of 1001 values", { cardNo: { $in: Array.from({ length: 1001 }, (_, n) => `c${n}`) } }, 1],
  ])("refuses a query with %s", async (_case, where, code) => {
    const answer = await standIn.api("GET", "classes/Card", { query: { where: JSON.stringify(where) } });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code, error: expect.stringMatching(/.+/) });
  });

  it("refuses where text that is not JSON", async () => {
    const answer = await standIn.api("GET", "classes/Card", { query: { where: "{cardNo:" } });
    expect(answer.body.code).toBe(107);
  });

  it("refuses an oversized body with 116", async () => {
    const token = await session();
    const answer = await standIn.api("POST", "classes/Feedback", {
      session: token,
      body: { remark: "x".repeat(2 * 1024 * 1024) },
    });
    expect(answer.status).toBe(413);
    expect(answer.body.code).toBe(116);
  });

  it("answers unknown paths with a readable error", async () => {
    const answer = await standIn.api("GET", "nothing/here");
    expect(answer.status).toBe(404);
    expect(answer.body.error).toMatch(/nothing\/here/);
  });
});
