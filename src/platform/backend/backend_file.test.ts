// @vitest-environment node
// The file flow of the app's client against started stand-ins of both storage providers, over real HTTP.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../../server/testing.ts";
import { NodeHttpTransport } from "../http/http_node.ts";
import { HttpFailure, type HttpRequest, type HttpTransport } from "../http/index.ts";
import { captureLogs } from "../logging/capture.ts";
import { MemorySecureStore } from "../secure_store/memory_secure_store.ts";
import { uploadFile } from "./backend_file.ts";
import { BackendError, failureKind, initBackend } from "./index.ts";

/**
 * 72 bytes, 8 leading ones and 64 of filler, so the token request must announce a size of 72. The
 * leading bytes matter: the eight other bytes of the refusal test are turned down under the same
 * content type.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(64).fill(9)]);

const standIns: Record<"s3" | "qiniu", StandIn | undefined> = { s3: undefined, qiniu: undefined };
/** Every request the client sent, in order. */
let sent: HttpRequest[];
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  standIns.s3 = await startStandIn();
  standIns.qiniu = await startStandIn({ fileProvider: "qiniu" });
});
afterAll(async () => {
  await standIns.s3?.close();
  await standIns.qiniu?.close();
});
afterEach(() => logs?.stop());

/**
 * The client signed in at the stand-in of `provider`, over Node's HTTP stack; `alter` may fail a request or
 * change an answer, as a network or another backend would.
 */
async function clientAt(
  provider: "s3" | "qiniu",
  alter: (
    request: HttpRequest,
    send: () => ReturnType<HttpTransport["send"]>,
  ) => ReturnType<HttpTransport["send"]> = (_request, send) => send(),
) {
  const standIn = standIns[provider] as StandIn;
  const node = new NodeHttpTransport();
  sent = [];
  logs = captureLogs();
  const transport: HttpTransport = {
    send: (request) => {
      // Recorded before `alter` runs, so a request that `alter` fails or answers itself is in
      // `sent` too.
      sent.push(request);
      return alter(request, () => node.send(request));
    },
  };
  const settings = { appId: standIn.appId, appKey: standIn.appKey, serverUrl: standIn.url, production: true };
  // Replaces the shared client that `uploadFile` fetches through `backendClient()`, so this must
  // run before the upload. The fresh client has no session until the token is set below.
  const client = initBackend(settings, transport, new MemorySecureStore());
  const { sessionToken } = await standIn.dev.signIn("13900139030");
  client.setSessionToken(sessionToken);
  return standIn;
}

/** The state of a file's token at the stand-in (the client confirms it without waiting). */
const tokenState = (standIn: StandIn, fileId: string) =>
  (standIn.snapshot().file_tokens as { file_id: string; state: string }[]).find(
    (row) => row.file_id === fileId,
  )?.state;

describe("uploadFile", () => {
  it.each(["s3", "qiniu"] as const)(
    "uploads through %s: a token, the bytes to the provider, the callback; the url serves the bytes",
    async (provider) => {
      const standIn = await clientAt(provider);

      const file = await uploadFile("a.png", PNG, "image/png");
      expect(file.url).toBe(`${standIn.url}/files/${file.objectId}/a.png`);
      const served = await fetch(file.url);
      expect(served.headers.get("content-type")).toBe("image/png");
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
      // `uploadFile` resolves without waiting for the callback's answer, so the token's state may
      // change only later.
      await expect.poll(() => tokenState(standIn, file.objectId)).toBe("confirmed");

      // The callback is already in `sent` when the upload resolves: `confirmUpload` runs
      // synchronously as far as the transport's `send`, and only the answer is left open.
      const [token, upload, callback] = sent;
      expect(token?.url).toBe(`${standIn.url}/1.1/fileTokens`);
      expect(JSON.parse(token?.body as string)).toEqual({
        name: "a.png",
        mime_type: "image/png",
        metaData: { size: PNG.length },
      });
      if (provider === "s3") {
        expect(upload).toMatchObject({
          method: "PUT",
          headers: { "Content-Type": "image/png", "Cache-Control": "public, max-age=31536000" },
        });
        expect(upload?.body).toEqual(PNG);
      } else {
        // The form encoding picks its own boundary, so only the start of the content type can be
        // checked, and the body is not compared with the bare bytes.
        expect(upload).toMatchObject({ method: "POST", url: `${standIn.url}/uploads/qiniu` });
        expect(upload?.headers?.["Content-Type"]).toMatch(/^multipart\/form-data; boundary=/);
      }
      // `sendToService` bypasses the client's `headers`, which keeps the user's session token from
      // going to the storage provider.
      expect(upload?.headers?.["X-LC-Session"]).toBeUndefined();
      expect(callback?.url).toBe(`${standIn.url}/1.1/fileCallback`);
    },
  );

  it("rejects with a BackendError when the provider refuses the bytes, and reports the failed upload", async () => {
    const standIn = await clientAt("s3");
    const notPng = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    // The rejection becomes a value to inspect; had the upload succeeded, the value would be a
    // file and fail the next check.
    const refused = await uploadFile("a.png", notPng, "image/png").catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(BackendError);
    await expect.poll(() => sent.at(-1)?.url).toBe(`${standIn.url}/1.1/fileCallback`);
    expect(JSON.parse(sent.at(-1)?.body as string)).toMatchObject({ result: false });
  });

  // None of these bodies has a numeric `code`, not even the JSON one. For that one
  // `backendErrorOf` makes an `UnreadableAnswer` with 400, which `serviceErrorOf` turns into a
  // plain `BackendError` with code and status 400.
  it.each([
    [403, "requestRefused", "<?xml version='1.0'?><Error><Code>AccessDenied</Code></Error>"],
    [400, "requestRefused", '{"error":"file exists"}'],
    [503, "notAnswered", "<html><body>503 Service Unavailable</body></html>"],
  ] as const)("reads the provider's %i in its own words as %s", async (status, kind, body) => {
    await clientAt("s3", (request, send) =>
      request.url.includes("/uploads/") ? Promise.resolve({ status, headers: {}, body }) : send(),
    );
    const failed = await uploadFile("a.png", PNG, "image/png").catch((error: unknown) => error);
    // For an error that is no `BackendError` the first element is false, so it cannot match a
    // status.
    expect([failed instanceof BackendError && failed.status, failureKind(failed)]).toEqual([status, kind]);
  });

  it("rejects with the transport's HttpFailure when the network fails on the way to the provider", async () => {
    await clientAt("qiniu", (request, send) =>
      request.url.includes("/uploads/") ? Promise.reject(HttpFailure.other(new Error("offline"))) : send(),
    );
    const failed = await uploadFile("a.png", PNG, "image/png").catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(HttpFailure);
    expect(failed).not.toBeInstanceOf(BackendError);
  });

  it("rejects a token of an unknown provider with a BackendError and a log line naming it", async () => {
    await clientAt("s3", async (request, send) => {
      const answer = await send();
      if (!request.url.endsWith("/fileTokens")) return answer;
      // Only the provider changes; id, url and token stay, so the answer passes `fileTokenOf` and
      // fails in the default case of `sendToProvider`.
      return { ...answer, body: JSON.stringify({ ...JSON.parse(answer.body), provider: "qcloud" }) };
    });
    await expect(uploadFile("a.png", PNG, "image/png")).rejects.toBeInstanceOf(BackendError);
    expect(sent.some((request) => request.url.includes("/uploads/"))).toBe(false);
    expect(logs.records.map((record) => record.message).join("\n")).toContain('unknown provider "qcloud"');
  });

  it("only logs a failed callback: the upload still answers its file", async () => {
    await clientAt("s3", (request, send) =>
      request.url.endsWith("/fileCallback")
        ? Promise.reject(HttpFailure.other(new Error("offline")))
        : send(),
    );
    const file = await uploadFile("a.png", PNG, "image/png");
    expect((await fetch(file.url)).status).toBe(200);
    // The warning is written in the callback's own catch handler, which `uploadFile` does not
    // await.
    await expect
      .poll(() => logs.records.map((record) => record.message).join("\n"))
      .toContain("fileCallback");
  });
});
