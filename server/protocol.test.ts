/*
 * Checks what happens around the object and function handlers: the request sign, cross-origin
 * access, and the refusal of malformed or oversized input. One server serves all the tests. Many
 * of them go through refusedUnchanged, which takes the expected status and code together with a
 * request. Requests are sent with standIn.api where its form suffices, with fetch where headers or
 * body must be unusual, and with standIn.raw where the HTTP text itself is broken.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectRefusedUnchanged } from "./expect_refused.ts";
import { isValidSign, md5Hex, requestSign } from "./sign.ts";
import { type ApiAnswer, type StandIn, startStandIn } from "./testing.ts";

let standIn: StandIn;
beforeAll(async () => {
  // The one page origin given to the server; the dev endpoint cases below depend on its exact host
  // and port.
  standIn = await startStandIn({ appOrigins: ["http://127.0.0.1:4173"] });
});
afterAll(() => standIn.close());

/**
 * A function and not a value bound once, because standIn is assigned in beforeAll, after this line
 * has run.
 */
const refusedUnchanged = (status: number, code: number, request: () => Promise<ApiAnswer>) =>
  expectRefusedUnchanged(standIn, status, code, request);

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe("request sign", () => {
  it("matches the published test vector", () => {
    expect(md5Hex("1453014943466UtOCzqb67d3sN12Kts4URwy8")).toBe("d5bcbb897e19b2f6633c716dfdfaf9be");
    // The digest covers the timestamp in milliseconds followed directly by the key. The sign is
    // that digest, a comma and the same timestamp, so the server can repeat the calculation.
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
    // Each sign must fail under both keys, so the result does not hinge on which key its digest
    // was made with. The upper-case row shows that the comparison respects case.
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
    // An empty override means the header is absent. It has to be deleted, since fetch would
    // otherwise send it with an empty value.
    for (const [name, value] of Object.entries(headers)) if (value === "") delete headers[name];
    const response = await fetch(`${standIn.url}/1.1/classes/Card`, { headers });
    expect(response.status).toBe(401);
    // Each of these failures gets the same body, so the answer does not tell whether the id or the
    // sign was wrong.
    expect(await response.json()).toEqual({ code: 401, error: "Unauthorized." });
  });

  // The router decodes the path: a percent-encoded prefix still names a route under /1.1/.
  it.each([
    ["GET", "/%31.1/users/me"],
    ["GET", "/1%2e1/classes/Card"],
    ["PUT", "/1%2E1/users/:id"],
    ["POST", "/%31%2E%31/functions/daily_sign_in"],
    ["POST", "/1.%31/classes/Feedback"],
  ])(
    "checks the sign on the routed path: %s %s with a session and no sign answers 401",
    async (method, path) => {
      // The session is valid, so the missing sign is the one reason left for a 401.
      const { user, sessionToken } = await standIn.dev.signIn("13900000002");
      await refusedUnchanged(401, 401, async () => {
        // URL parsing leaves %31 and %2e inside a path segment as they are, so the server really
        // receives the encoded prefix.
        const response = await fetch(`${standIn.url}${path.replace(":id", user.objectId)}`, {
          method,
          headers: { "X-LC-Session": sessionToken, "Content-Type": "application/json" },
          body: method === "GET" ? undefined : JSON.stringify({ username: "改了", remark: "x" }),
        });
        return { status: response.status, body: await response.json() };
      });
    },
  );

  it("accepts a correct sign without a User-Agent", async () => {
    const response = await fetch(`${standIn.url}/1.1/classes/Card`, { headers: standIn.headers() });
    expect(response.status).toBe(200);
    // No session token is given: a signed request without one gets an empty list, not an error.
    expect(await response.json()).toEqual({ results: [] });
  });
});

describe("cross-origin calls", () => {
  // A browser sends the preflight without the custom headers it asks about, so demanding a sign
  // here would block each signed call from a page.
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
    // Header names ignore case, so the list is lowered before comparing.
    const allowed = (response.headers.get("access-control-allow-headers") ?? "").toLowerCase();
    for (const header of ["x-lc-id", "x-lc-sign", "x-lc-session", "content-type"])
      expect(allowed).toContain(header);
  });

  // Without the allow-origin header a browser hides the status and body from the page, so the 401
  // has to carry it as well.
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
    ["another page served on localhost", "http://localhost:5173", 403],
  ])("answers the dev endpoints to %s (%s) with %i", async (_case, origin, status) => {
    // The origin counts as a whole: loopback on port 4173 is the configured app, while localhost
    // on port 5173 is refused. Browsers send the text "null" for a sandboxed page.
    const response = await fetch(`${standIn.url}/dev/sign-in`, {
      method: "POST",
      headers: { Origin: origin, "Content-Type": "application/json" },
      body: JSON.stringify({ mobilePhoneNumber: "13900000001" }),
    });
    expect(response.status).toBe(status);
    const body = await response.json();
    // Checks both directions: a token comes with 200, and a refusal carries none.
    expect(body.sessionToken !== undefined).toBe(status === 200);
  });
});

describe("bad input", () => {
  // Signs in the same number each time, so these tests share one user. The empty feedback list
  // expected below holds as long as no earlier test stores feedback for that user.
  const session = async () => (await standIn.dev.signIn("13900000001")).sessionToken;

  it("refuses malformed JSON with 107 and stores nothing", async () => {
    const token = await session();
    // The body is cut off in the middle of a text, which JSON.stringify could never produce, so it
    // is sent with fetch.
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
    ["an $in of 995 values", { cardNo: { $in: Array.from({ length: 995 }, (_, n) => `c${n}`) } }, 1],
    ["an $or of 300 clauses", { $or: Array.from({ length: 300 }, (_, n) => ({ gender: n })) }, 1],
    ["a field named constructor", { constructor: 1 }, 105],
    ["a field named __proto__", JSON.parse('{"__proto__": {"$gt": 1}}'), 105],
    ["an operator named __proto__", JSON.parse('{"gender": {"$gt": 1, "__proto__": 1}}'), 1],
  ])("refuses a query with %s", async (_case, where, code) => {
    const token = await session();
    // The __proto__ rows are built with JSON.parse because it makes an own key of that name. In an
    // object literal it would set the prototype, and JSON.stringify would then leave it out of the
    // query.
    await refusedUnchanged(400, code, () =>
      standIn.api("GET", "classes/Card", { session: token, query: { where: JSON.stringify(where) } }),
    );
  });

  // The two large values lie beyond the safe integers; the second is the largest signed 64-bit
  // number. Unlike a limit of -1, which falls back to a default, a skip of -1 is refused.
  it.each(["1e19", "9223372036854775807", "-1", "1.5"])("refuses skip=%s with 400", async (skip) => {
    await refusedUnchanged(400, 1, () => standIn.api("GET", "classes/Card", { query: { skip } }));
  });

  it.each([
    ["toString", { toString: 1 }],
    ["constructor", { constructor: "x" }],
    ["__proto__", JSON.parse('{"__proto__": {"remark": "x"}}')],
    ["hasOwnProperty", { remark: "x", hasOwnProperty: 1 }],
  ])("refuses a field named %s with 105", async (_case, body) => {
    const token = await session();
    // These names exist on each plain object through its prototype, so a field table searched
    // without an own-key check would take them for known fields.
    await refusedUnchanged(400, 105, () => standIn.api("POST", "classes/Feedback", { session: token, body }));
  });

  it("refuses a body nested 1,100 levels deep with 107", async () => {
    const { user, sessionToken } = await standIn.dev.signIn("13900000001");
    let nested: object = {};
    // Each pass wraps the previous object once more, giving 1,100 levels. The user updates their
    // own record, so access rights are not what refuses it.
    for (let level = 0; level < 1100; level++) nested = { a: nested };
    await refusedUnchanged(400, 107, () =>
      standIn.api("PUT", `users/${user.objectId}`, {
        session: sessionToken,
        body: { authData: { weixin: nested } },
      }),
    );
  });

  it.each([
    ["a picture", "image/png", "classes/Feedback"],
    ["a picture", "image/png", "functions/daily_sign_in"],
    ["plain text", "text/plain", "classes/Feedback"],
  ])("refuses %s (%s) as the body of %s with 415", async (_case, type, path) => {
    const token = await session();
    // The text/plain body is valid JSON, so its type alone is at fault. Browsers send that type
    // across origins without a preflight. The sign-in row matters because the refusal has to come
    // before the function runs.
    await refusedUnchanged(415, 107, async () => {
      const response = await fetch(`${standIn.url}/1.1/${path}`, {
        method: "POST",
        headers: { ...standIn.headers(token), "Content-Type": type },
        body: type === "image/png" ? PNG : '{"remark":"x"}',
      });
      return { status: response.status, body: await response.json() };
    });
  });

  it("refuses where text that is not JSON", async () => {
    const answer = await standIn.api("GET", "classes/Card", { query: { where: "{cardNo:" } });
    expect(answer.body.code).toBe(107);
  });

  it("refuses an oversized body with 116", async () => {
    const token = await session();
    // The remark alone is 2 MiB, before the JSON around it.
    const answer = await standIn.api("POST", "classes/Feedback", {
      session: token,
      body: { remark: "x".repeat(2 * 1024 * 1024) },
    });
    expect(answer.status).toBe(413);
    expect(answer.body.code).toBe(116);
  });

  // Builds the raw text of a request. The two empty strings at the end produce the blank line that
  // closes the headers; without it the server would wait for more.
  const request = (line: string, ...headers: string[]) =>
    [`${line} HTTP/1.1`, "Host: 127.0.0.1", ...headers, "", ""].join("\r\n");

  it.each([
    ["a path segment over 100 characters", request(`GET /1.1/classes/Card/${"x".repeat(101)}`), 414],
    ["a URL over 16 KB", request(`GET /1.1/classes/Card?where=${"x".repeat(17 * 1024)}`), 431],
    ["a malformed percent-encoding", request("GET /1.1/classes/%zz"), 400],
    ["a malformed request line", "GARBAGE\r\n\r\n", 400],
    ["a malformed Content-Length", request("POST /1.1/classes/Feedback", "Content-Length: abc"), 400],
  ])("answers %s with its status and the usual error body", async (_case, text, status) => {
    // The status is passed twice because these errors use the HTTP status as their code too. The
    // lengths sit just past the limits: 101 characters against 100, and 17 KB against 16.
    await refusedUnchanged(status, status, () => standIn.raw(text));
  });

  it("answers unknown paths with a readable error", async () => {
    const answer = await standIn.api("GET", "nothing/here");
    expect(answer.status).toBe(404);
    // The message has to name the path that was asked for, so a mistyped URL can be spotted from
    // the answer.
    expect(answer.body.error).toMatch(/nothing\/here/);
  });
});
