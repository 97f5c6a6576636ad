// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startMisbehavingServer } from "../../test/misbehaving_server.ts";
import { fetchHttpTransport } from "./http_fetch.ts";

let server: Awaited<ReturnType<typeof startMisbehavingServer>>;
beforeAll(async () => {
  server = await startMisbehavingServer();
});
afterAll(() => server.close());

/**
 * Short limits let the stalling cases end after about 300 ms.
 */
const timeouts = { connectMs: 300, receiveMs: 300 };
/**
 * Turns a rejection into its kind and a success into undefined, so a request that unexpectedly
 * succeeds fails the comparison.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: { kind?: string }) => error.kind,
  );

describe("fetchHttpTransport", () => {
  it("hands an error status back as an answer with its body", async () => {
    // The lower-case method also passes through the transport's upper-casing.
    const response = await fetchHttpTransport.send({ method: "get", url: `${server.url}/message`, timeouts });
    expect([response.status, response.body]).toEqual([400, '{"message":"x"}']);
  });

  it.each([
    ["no answer at all is the connect time-out", "/stall", "connectTimeout"],
    ["a body that stops coming is the receive time-out", "/slow-body", "receiveTimeout"],
    ["nothing listening is another failure", "", "other"],
  ])("%s", async (_name, path, kind) => {
    // The empty path stands for an address where fetch rejects by itself, before the 300 ms timer
    // can abort it, which gives "other" instead of a time-out.
    const url = path === "" ? "http://127.0.0.1:1/" : `${server.url}${path}`;
    expect(await failureOf(fetchHttpTransport.send({ method: "GET", url, timeouts }))).toBe(kind);
  });

  it("reports the caller's abort as cancelled", async () => {
    const controller = new AbortController();
    // No time-outs are passed, so the abort alone can end this stalled request.
    const pending = fetchHttpTransport.send({
      method: "GET",
      url: `${server.url}/stall`,
      signal: controller.signal,
    });
    // The delay lets `send` get past its check for an already aborted signal, so the abort hits a
    // request under way.
    setTimeout(() => controller.abort(), 50);
    expect(await failureOf(pending)).toBe("cancelled");
  });
});
