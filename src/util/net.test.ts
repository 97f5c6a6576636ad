// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeHttpTransport } from "../platform/http/http_node.ts";
import { HttpFailure } from "../platform/http/index.ts";
import { captureLogs } from "../platform/logging/capture.ts";
import { Level } from "../platform/logging/logger.ts";
import { startMisbehavingServer } from "../test/misbehaving_server.ts";
import { Net, NetError, netErrorMessage } from "./net.ts";

/**
 * Short limits let the time-out cases finish quickly instead of waiting out the client's defaults
 * of 8 and 15 seconds.
 */
const SHORT = { connectMs: 300, sendMs: 300, receiveMs: 300 };

let server: Awaited<ReturnType<typeof startMisbehavingServer>>;
let base: string;

beforeAll(async () => {
  server = await startMisbehavingServer();
  base = server.url;
});

afterAll(() => server.close());

/**
 * The base URL points at a port where nothing listens, so a request that succeeds cannot have used
 * it.
 */
const net = () => new Net(new NodeHttpTransport(), "http://127.0.0.1:1/", SHORT);

async function errorOf(promise: Promise<{ error: unknown; isError: boolean }>): Promise<string> {
  const result = await promise;
  expect(result.isError).toBe(true);
  expect(result.error).toBeInstanceOf(NetError);
  // NetError's toString gives the bare message, without the "NetError: " that a plain Error would
  // put in front.
  return String(result.error);
}

describe("Net against a local server", () => {
  it("connects through an absolute URI whatever the base URL, and hands the response back", async () => {
    const result = await net().requestUri(`${base}/ok`);
    expect(result.value.status).toBe(200);
    expect(Net.parseResponse(result.value).get("a").intValue).toBe(1);
  });

  it("resolves a relative URI against the base URL", async () => {
    const result = await new Net(new NodeHttpTransport(), `${base}/`, SHORT).requestUri("ok");
    expect(result.value.body).toBe('{"a":1}');
  });

  // The text is chosen in this order: a string "message" field, then the whole JSON body written
  // out again, then a body that is not JSON as it stands.
  it.each([
    ["status 400 with a message", "/message", "x"],
    ["status 400 without a message", "/no-message", '{"code":7}'],
    ["status 500 with a text body", "/text-error", "gateway down"],
  ])("%s", async (_name, path, message) => {
    expect(await errorOf(net().requestUri(`${base}${path}`))).toBe(message);
  });

  it("gives the connect time-out when the connection is never established", async () => {
    // It never calls back, so the connection stays pending until the 300 ms connect limit ends it.
    const neverResolves = () => {};
    const stalled = new Net(new NodeHttpTransport(neverResolves), "http://127.0.0.1:1/", SHORT);
    expect(await errorOf(stalled.requestUri("http://stalled.invalid/ok"))).toBe("休息一会吧，服务器链接超时");
  });

  it("gives the send time-out when the server does not take the body", async () => {
    // 64 MiB is meant to exceed what the socket buffers can hold; a small body could be handed
    // over in full even though the server reads nothing.
    const body = "x".repeat(64 * 1024 * 1024);
    const message = await errorOf(net().requestUri(`${base}/upload`, { method: "POST", body }));
    expect(message).toBe("休息一会吧，数据发送超时");
  });

  it("gives the receive time-out when the server never answers", async () => {
    expect(await errorOf(net().requestUri(`${base}/stall`))).toBe("休息一会吧，数据接受超时");
  });

  it("gives the cancelled text when the caller aborts", async () => {
    const controller = new AbortController();
    const pending = net().requestUri(`${base}/stall`, { signal: controller.signal });
    // 50 ms is well inside the 300 ms limits, so the abort comes before the receive time-out,
    // which would give another text.
    setTimeout(() => controller.abort(), 50);
    expect(await errorOf(pending)).toBe("休息一会吧，数据请求被取消");
  });

  it("gives the cause's text when nothing listens", async () => {
    // The failure has a cause, so its own message is used instead of the fixed text; the pattern
    // matches just the error code within it.
    expect(await errorOf(net().requestUri("http://127.0.0.1:1/ok"))).toMatch(/ECONNREFUSED/);
  });

  it("keeps a body that is not JSON as text, after a warning", async () => {
    // Capturing has to start before parseResponse, which logs the warning while it runs.
    const logs = captureLogs(Level.WARNING);
    const result = await net().requestUri(`${base}/not-json`);
    const parsed = Net.parseResponse(result.value);
    logs.stop();
    expect(parsed.stringValue).toBe("plain words");
    // The rest of the message is the JSON parser's own wording, which varies between engines, so
    // the start alone is compared.
    expect(logs.records.map((r) => [r.loggerName, r.message.startsWith("parse response failed. ")])).toEqual([
      ["Net", true],
    ]);
  });
});

describe("netErrorMessage", () => {
  // Transport failures without a cause get a fixed text. Anything that is not an HttpFailure gives
  // its message if it is an Error, or else its string form.
  it.each([
    ["a transport failure without a cause", HttpFailure.other(), "休息一会吧，数据可达不知道发生了什么"],
    [
      "a transport failure with a cause",
      HttpFailure.other(new Error("certificate has expired")),
      "certificate has expired",
    ],
    ["a failure that is not the client's", new Error("boom"), "boom"],
    ["a thrown text", "odd", "odd"],
  ])("%s", (_name, error, message) => {
    expect(netErrorMessage(error)).toBe(message);
  });
});
