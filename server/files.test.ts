import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "./testing.ts";

/**
 * The eight-byte PNG signature followed by filler: enough to be recognised as a PNG, though no
 * decoder could draw it.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
let standIn: StandIn;
let session: string;

beforeAll(async () => {
  standIn = await startStandIn();
  session = (await standIn.dev.signIn("13800000200")).sessionToken;
});
afterAll(() => standIn.close());

/**
 * The name is encoded because it becomes a path segment; a raw "?" would start the query.
 */
const upload = (name: string, bytes: Buffer, type: string, token = session) =>
  fetch(`${standIn.url}/1.1/files/${encodeURIComponent(name)}`, {
    method: "POST",
    headers: { ...standIn.headers(token), "Content-Type": type },
    body: new Uint8Array(bytes),
  });

describe("files", () => {
  it("stores a picture under a generated id and serves it at its url", async () => {
    const response = await upload("反馈 1?.png", PNG, "image/png");
    expect(response.status).toBe(201);
    const file = await response.json();
    expect(file).toMatchObject({ objectId: expect.any(String), name: "反馈 1?.png" });
    // Space, "?" and Chinese characters in the name must survive both the upload path and the
    // returned url.
    expect(file.url).toBe(`${standIn.url}/files/${file.objectId}/${encodeURIComponent("反馈 1?.png")}`);
    const served = await fetch(file.url);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // The second and third cases declare an accepted type but send other content, so the bytes must
  // be examined, not just the header.
  it.each([
    ["a type that is not a picture", "a.html", Buffer.from("<script>alert(1)</script>"), "text/html", 415],
    ["text claiming to be a PNG", "a.png", Buffer.from("not a picture at all"), "image/png", 400],
    ["a picture of another type than declared", "a.jpg", PNG, "image/jpeg", 400],
    ["a picture over 5 MB", "big.png", Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), "image/png", 413],
  ])("refuses %s", async (_case, name, bytes, type, status) => {
    const response = await upload(name, bytes, type);
    expect(response.status).toBe(status);
    expect((await response.json()).error).not.toBe("");
  });

  it("refuses uploads without a session", async () => {
    expect((await upload("a.png", PNG, "image/png", "")).status).toBe(403);
  });

  it("answers 404 for an unknown file", async () => {
    expect((await fetch(`${standIn.url}/files/nope/a.png`)).status).toBe(404);
  });
});
