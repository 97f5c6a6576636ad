// What one object may hold and how many a user may create of a class in a day. The limits are set small.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectRefusedUnchanged } from "../expect_refused.ts";
import { type AnyJson, type ApiAnswer, type StandIn, startStandIn } from "../testing.ts";

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
/**
 * Counted in characters, not bytes: 100 times "好" is within the text limit but takes 300 bytes of
 * UTF-8.
 */
const TEXT = 100;
const PER_DAY = 3;

let standIn: StandIn;
let me: { user: AnyJson; sessionToken: string };
let installation: string;

beforeAll(async () => {
  // The byte limit lies between one full text (300 bytes for "好") and the seven of fullForm (2,100
  // bytes), so that form breaks only the byte limit.
  standIn = await startStandIn({
    limits: { maxTextLength: TEXT, maxRemarkLength: 500, maxObjectBytes: 2_000, objectsPerClassDay: PER_DAY },
  });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.dev.reset();
  // Must come before the installation is sent, because send reads me.sessionToken for its default
  // session at the time of the call.
  me = await standIn.dev.signIn("13900000501");
  installation = (await send("POST", "installations", { deviceType: "ios", deviceToken: "ab12" })).body
    .objectId;
});

const send = (method: string, path: string, body: object, session = me.sessionToken) =>
  standIn.api(method, path, { session, body });
type Member = typeof me;
/**
 * The holder and the session are taken from the same member, so a card for another user is also
 * counted against that user.
 */
const newCard = (cardNo: string, fields: object = {}, member: Member = me) =>
  send(
    "POST",
    "classes/Card",
    { cardNo, holder: { __type: "Pointer", className: "_User", objectId: member.user.objectId }, ...fields },
    member.sessionToken,
  );
/** Texts of the card form, each as long as a text may be. */
const fullForm = () =>
  Object.fromEntries(
    ["cardUser", "school", "grade", "class", "hobby", "areaId", "birthday"].map((field) => [
      field,
      "好".repeat(TEXT),
    ]),
  );

/** The URL of a picture uploaded through the file flow. */
async function uploadedPicture(): Promise<string> {
  // The token's answer names two addresses: upload_url takes the bytes, and url is what an object
  // stores afterwards.
  const token = await send("POST", "fileTokens", { name: "a.png", mime_type: "image/png" });
  const put = await fetch(token.body.upload_url, {
    method: "PUT",
    headers: { "Content-Type": "image/png" },
    body: new Uint8Array(PNG),
  });
  // A failed upload shows up here and not as a puzzling result of the feedback that uses the URL.
  expect(put.status).toBe(200);
  return token.body.url;
}

describe("one object", () => {
  // The number is the code in the error body: 1 for a text past its limit, 116 for too many bytes.
  // The picture sent as data has a prefix of 22 characters and 100 more, 122 against a limit of
  // 100.
  it.each<[string, () => Promise<ApiAnswer>, number]>([
    [
      "a feedback picture sent as data instead of its file's URL",
      () =>
        send("POST", "classes/Feedback", {
          remark: "图片",
          images: [`data:image/png;base64,${"A".repeat(TEXT)}`],
        }),
      1,
    ],
    [
      "a list item longer than a text may be",
      () => send("POST", "installations", { deviceType: "android", channels: ["x".repeat(TEXT + 1)] }),
      1,
    ],
    [
      "a deviceToken longer than a text may be",
      () => send("POST", "installations", { deviceType: "ios", deviceToken: "a".repeat(TEXT + 1) }),
      1,
    ],
    [
      "a deviceToken changed to one longer than a text may be",
      () => send("PUT", `installations/${installation}`, { deviceToken: "a".repeat(TEXT + 1) }),
      1,
    ],
    [
      "a nickname longer than a text may be",
      () => send("PUT", `users/${me.user.objectId}`, { username: "名".repeat(TEXT + 1) }),
      1,
    ],
    [
      "more bytes than an object may hold, each text within its limit",
      () => newCard("big-1", fullForm()),
      116,
    ],
  ])("refuses %s with 400", async (_case, request, code) => {
    await expectRefusedUnchanged(standIn, 400, code, request);
  });

  it("takes the URLs of uploaded pictures, and a remark within its own, longer limit", async () => {
    const images = [await uploadedPicture(), await uploadedPicture()];
    // The remark has 200 characters, twice what another text may have but below its own 500. Its
    // 600 bytes leave room for both URLs within the object's 2,000.
    const saved = await standIn.api("POST", "classes/Feedback", {
      session: me.sessionToken,
      body: { remark: "好".repeat(TEXT * 2), images },
      query: { fetchWhenSave: "true" },
    });
    expect(saved.status).toBe(201);
    expect(saved.body.images).toEqual(images);
  });
});

describe("the objects a user creates", () => {
  it(`are at most ${PER_DAY} of a class a day (140); a refused one costs none`, async () => {
    expect((await newCard("day-1")).status).toBe(201);
    // The repeated card number is refused with 137 and must not count: day-1, day-2 and day-3 then
    // make exactly three, and day-4 is the first past the limit.
    expect((await newCard("day-1")).body.code).toBe(137);
    expect((await newCard("day-2")).status).toBe(201);
    expect((await newCard("day-3")).status).toBe(201);
    await expectRefusedUnchanged(standIn, 400, 140, () => newCard("day-4"));
    // The installation of beforeEach is the first of its class; another user starts at none.
    expect((await send("POST", "installations", { deviceType: "android" })).status).toBe(201);
    // The same card number is accepted from another user, which also shows that the refused
    // attempt left no card behind.
    expect((await newCard("day-4", {}, await standIn.dev.signIn("13900000502"))).status).toBe(201);
  });
});
