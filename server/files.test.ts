import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AnyJson, type StandIn, startStandIn } from "./testing.ts";

/**
 * 72 bytes in all; the sizes and quotas below are computed from this length. The tests expect it
 * to be taken as image/png and refused as image/jpeg.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
/**
 * Twice the 5 MB limit of one picture, so the oversized cases meet that limit and not the quota.
 */
const QUOTA = 10 * 1024 * 1024;

let s3: StandIn;
let qiniu: StandIn;
let session: string;
let strangerSession: string;

beforeAll(async () => {
  s3 = await startStandIn({ limits: { uploadQuotaBytes: QUOTA } });
  qiniu = await startStandIn({ fileProvider: "qiniu" });
  session = (await s3.dev.signIn("13800000200")).sessionToken;
  strangerSession = (await s3.dev.signIn("13800000201")).sessionToken;
});
afterAll(async () => {
  await s3.close();
  await qiniu.close();
});

const fileToken = (standIn: StandIn, name: string, mime: string, size: number, token = session) =>
  standIn.api("POST", "fileTokens", { session: token, body: { name, mime_type: mime, metaData: { size } } });

/**
 * The extra headers are spread last, so a test can add a session or replace a default. Without
 * them the request carries no session: the token is part of upload_url.
 */
const put = (target: AnyJson, bytes: Buffer, type: string, headers: Record<string, string> = {}) =>
  fetch(target.upload_url, {
    method: "PUT",
    headers: { "Content-Type": type, "Cache-Control": "public, max-age=31536000", ...headers },
    body: new Uint8Array(bytes),
  });

/**
 * The key parameter lets a test send a key other than the token's. No Content-Type is set, because
 * fetch has to write it itself with the boundary it chose for the form.
 */
const formUpload = (target: AnyJson, bytes: Buffer, type: string, key: string = target.key) => {
  const form = new FormData();
  form.append("token", target.token);
  form.append("key", key);
  form.append("file", new Blob([new Uint8Array(bytes)], { type }), "a.png");
  return fetch(target.upload_url, { method: "POST", body: form });
};

/** A token from the s3 stand-in (declaring a small size, which the target does not trust), and the PUT. */
async function s3Upload(bytes: Buffer, type = "image/png", declared = type) {
  // The token is asked for with the declared type, the PUT is sent with the other; they differ
  // when a test passes both.
  const target = (await fileToken(s3, "a.png", declared, PNG.length)).body;
  return { target, response: await put(target, bytes, type) };
}

/**
 * Reads the body, which a Response allows once, so a response can be passed here a single time.
 * The error text has to hold something other than blanks.
 */
async function expectRefused(response: Response, status: number, code?: number) {
  expect(response.status).toBe(status);
  const body = await response.json();
  expect(body.error).toMatch(/\S/);
  if (code !== undefined) expect(body.code).toBe(code);
}

describe("file uploads", () => {
  it.each([
    ["s3", () => s3, put],
    ["qiniu", () => qiniu, formUpload],
  ])(
    "through %s: a token, the bytes to its target, the callback; the url serves the bytes",
    async (provider, standIn, send) => {
      const me = provider === "s3" ? session : (await standIn().dev.signIn("13800000202")).sessionToken;
      // The name has a space, a question mark and non-ASCII letters. Left unencoded in the url,
      // the question mark would start a query and cut the name short.
      const target = (await fileToken(standIn(), "反馈 1?.png", "image/png", PNG.length, me)).body;
      expect(target).toMatchObject({ provider, token: expect.any(String), objectId: expect.any(String) });
      expect(target.url).toBe(
        `${standIn().url}/files/${target.objectId}/${encodeURIComponent("反馈 1?.png")}`,
      );
      expect((await send(target, PNG, "image/png")).status).toBe(200);
      const confirmed = await standIn().api("POST", "fileCallback", {
        session: me,
        body: { token: target.token, result: true },
      });
      expect(confirmed).toEqual({ status: 200, body: {} });
      const served = await fetch(target.url);
      expect(served.headers.get("content-type")).toBe("image/png");
      expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    },
  );

  it("lets the app's page PUT a picture with its Cache-Control", async () => {
    // A browser sends this preflight because PUT and the Cache-Control header both need permission
    // across origins. The path names no issued token, so the answer must not depend on one.
    const preflight = await fetch(`${s3.url}/uploads/s3/x`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:4173",
        "Access-Control-Request-Method": "PUT",
        "Access-Control-Request-Headers": "content-type,cache-control",
      },
    });
    expect(preflight.status).toBe(204);
    // Header names are case-insensitive, hence the lower-casing before the comparison.
    expect(preflight.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("cache-control");
  });

  it("takes a token once", async () => {
    const { target, response } = await s3Upload(PNG);
    expect(response.status).toBe(200);
    // The same bytes that were just accepted, so the refusal can only come from the token having
    // been used.
    await expectRefused(await put(target, PNG, "image/png"), 403);
    const form = (
      await fileToken(
        qiniu,
        "a.png",
        "image/png",
        PNG.length,
        (
          await qiniu.dev.signIn("13800000203")
        ).sessionToken,
      )
    ).body;
    expect((await formUpload(form, PNG, "image/png")).status).toBe(200);
    await expectRefused(await formUpload(form, PNG, "image/png"), 403);
  });

  it("takes no token past its time", async () => {
    const target = (await fileToken(s3, "a.png", "image/png", PNG.length)).body;
    // The token was issued in real time, so at 11 minutes later it must have expired.
    await s3.dev.setClock(Date.now() + 11 * 60_000);
    try {
      await expectRefused(await put(target, PNG, "image/png"), 403);
    } finally {
      // Back to real time even when the expectation fails; otherwise the later tests on s3 would
      // run 11 minutes ahead.
      await s3.dev.setClock();
    }
  });

  it("refuses a foreign token: unknown, with another user's session, another file's key, another's callback", async () => {
    const target = (await fileToken(s3, "a.png", "image/png", PNG.length)).body;
    await expectRefused(
      await put({ upload_url: `${s3.url}/uploads/s3/${"0".repeat(48)}` }, PNG, "image/png"),
      403,
    );
    // A PUT needs no session, but one that is sent must belong to the token's owner.
    await expectRefused(await put(target, PNG, "image/png", { "X-LC-Session": strangerSession }), 403);
    const callback = await s3.api("POST", "fileCallback", {
      session: strangerSession,
      body: { token: target.token, result: true },
    });
    expect(callback.status).toBe(403);
    const me = (await qiniu.dev.signIn("13800000204")).sessionToken;
    const form = (await fileToken(qiniu, "a.png", "image/png", PNG.length, me)).body;
    await expectRefused(await formUpload(form, PNG, "image/png", "another/key.png"), 403);
    // The stranger's PUT and callback above must not have used up the token: its owner can still
    // upload with it.
    expect((await put(target, PNG, "image/png", { "X-LC-Session": session })).status).toBe(200);
  });

  // After the bytes come the type sent with the PUT and the type declared for the token. The last
  // picture has 5 MiB plus 72 bytes while its token declared 72, so the limit must be applied to
  // what arrives.
  it.each([
    ["text claiming to be a PNG", Buffer.from("not a picture at all"), "image/png", "image/png", 400],
    ["a picture of another type than declared", PNG, "image/jpeg", "image/jpeg", 400],
    ["bytes sent as another type than the token's", PNG, "image/png", "image/jpeg", 400],
    [
      "a picture over 5 MB",
      Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
      "image/png",
      "image/png",
      413,
    ],
  ])("refuses %s", async (_case, bytes, type, declared, status) => {
    const { response } = await s3Upload(bytes, type, declared);
    await expectRefused(response, status);
  });

  // A plain lookup of "constructor" in an object literal finds an inherited property, so the type
  // table must not treat it as known. 5 MiB + 1 is the first size over the limit. Half a surrogate
  // pair makes encodeURIComponent throw, so such a name has to be refused before a url is built
  // from it.
  it.each([
    ["a type that is not a picture", "a.html", "text/html", 100, 415],
    ["a type named like an object's own property", "a.png", "constructor", 100, 415],
    ["a size over 5 MB", "big.png", "image/png", 5 * 1024 * 1024 + 1, 413],
    ["an empty name", "", "image/png", 100, 400],
    ["a name with half of a surrogate pair", "\ud800.png", "image/png", 100, 400],
  ])("gives no token for %s", async (_case, name, mime, size, status) => {
    expect((await fileToken(s3, name, mime, size)).status).toBe(status);
  });

  // The second column is the expected type, or 415 for a refusal. Letter case is ignored and the
  // last extension decides, so a.png.html is refused, as is a name without one.
  it.each([
    ["a.jpg", "image/jpeg"],
    ["相册 2.JPEG", "image/jpeg"],
    ["a.png", "image/png"],
    ["a.gif", "image/gif"],
    ["a.webp", "image/webp"],
    ["a.heic", "image/heic"],
    ["a.svg", 415],
    ["a.png.html", 415],
    ["picture", 415],
    ["a.constructor", 415],
  ])(
    "answers a token for %s asked for without mime_type with the type of its extension: %s",
    async (name, type) => {
      const answer = await s3.api("POST", "fileTokens", { session, body: { name, metaData: { size: 10 } } });
      if (type === 415) expect(answer.status).toBe(415);
      else expect(answer.body).toMatchObject({ mime_type: type, token: expect.any(String) });
    },
  );

  it("takes the upload of a token whose type came from the name", async () => {
    // No size is declared here either, and a token is still given.
    const target = (await s3.api("POST", "fileTokens", { session, body: { name: "a.png" } })).body;
    expect((await put(target, PNG, target.mime_type)).status).toBe(200);
  });

  describe("through the form upload", () => {
    // Signs in anew at each call, but with one number, so these tests share a user.
    const me = async () => (await qiniu.dev.signIn("13800000206")).sessionToken;

    it("refuses a file over 5 MB within the form's room for its other fields", async () => {
      const target = (await fileToken(qiniu, "a.png", "image/png", PNG.length, await me())).body;
      // The file comes to 5,282,880 bytes, 40,000 over the limit. A cap on the whole form that
      // leaves room for the other fields may let that through, so the file needs a check of its
      // own.
      const bytes = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 40_000 - PNG.length)]);
      await expectRefused(await formUpload(target, bytes, "image/png"), 413, 116);
    });

    it("refuses a form of more parts than an upload has, before it reads the file", async () => {
      const target = (await fileToken(qiniu, "a.png", "image/png", PNG.length, await me())).body;
      const form = new FormData();
      form.append("token", target.token);
      // With the token and the file this makes 22 parts, against the three that formUpload sends.
      for (let part = 0; part < 20; part++) form.append(`x:${part}`, "v");
      form.append("file", new Blob([new Uint8Array(PNG)], { type: "image/png" }), "a.png");
      await expectRefused(await fetch(target.upload_url, { method: "POST", body: form }), 400, 1);
      // The refused form has not spent the token.
      expect((await formUpload(target, PNG, "image/png")).status).toBe(200);
    });

    // Written by hand, since FormData produces well-formed bodies.
    it.each([
      ["no boundary", "multipart/form-data", "--x\r\n\r\n--x--"],
      [
        "no closing delimiter",
        "multipart/form-data; boundary=x",
        '--x\r\nContent-Disposition: form-data; name="token"\r\n\r\nt',
      ],
      [
        "a part without a name",
        "multipart/form-data; boundary=x",
        "--x\r\nContent-Type: text/plain\r\n\r\nt\r\n--x--",
      ],
    ])("refuses a form with %s", async (_case, type, body) => {
      const response = await fetch(`${qiniu.url}/uploads/qiniu`, {
        method: "POST",
        headers: { "Content-Type": type },
        body,
      });
      await expectRefused(response, 400, 1);
    });
  });

  it("refuses a token and an upload past the user's quota with 140", async () => {
    // Room for 216 bytes. Both tokens declare 72 and are given; the first upload stores 144, and
    // the second would bring the total to 288. The third token is refused at once, because its
    // declared 144 would pass the quota too.
    const quota = await startStandIn({ limits: { uploadQuotaBytes: 3 * PNG.length } });
    try {
      const me = (await quota.dev.signIn("13800000205")).sessionToken;
      const first = (await fileToken(quota, "a.png", "image/png", PNG.length, me)).body;
      const second = (await fileToken(quota, "b.png", "image/png", PNG.length, me)).body;
      expect((await put(first, Buffer.concat([PNG, PNG]), "image/png")).status).toBe(200);
      await expectRefused(await put(second, Buffer.concat([PNG, PNG]), "image/png"), 400, 140);
      expect((await fileToken(quota, "c.png", "image/png", 2 * PNG.length, me)).body.code).toBe(140);
    } finally {
      await quota.close();
    }
  });

  it("drops an upload its callback reports failed", async () => {
    const { target } = await s3Upload(PNG);
    await s3.api("POST", "fileCallback", { session, body: { token: target.token, result: false } });
    // The bytes had already been uploaded, so the callback must withdraw a stored file.
    expect((await fetch(target.url)).status).toBe(404);
  });

  it("refuses tokens without a session, and has no route for raw uploads any more", async () => {
    // The empty text is passed on purpose: leaving the argument out would fall back to the default
    // session.
    expect((await fileToken(s3, "a.png", "image/png", 10, "")).status).toBe(403);
    // Sent with a valid session, so the 404 speaks of the route and not of a missing sign-in.
    const raw = await fetch(`${s3.url}/1.1/files/a.png`, {
      method: "POST",
      headers: { ...s3.headers(session), "Content-Type": "image/png" },
      body: new Uint8Array(PNG),
    });
    expect(raw.status).toBe(404);
  });

  it("answers 404 for an unknown file", async () => {
    expect((await fetch(`${s3.url}/files/nope/a.png`)).status).toBe(404);
  });
});
