// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeHttpTransport } from "../http/http_node.ts";
import { HttpFailure } from "../http/index.ts";
import { MemorySecureStore } from "../secure_store/memory_secure_store.ts";
import { BackendClient } from "./backend_client.ts";
import { failureCode } from "./failure_text.ts";
import {
  BackendError,
  failureText,
  NETWORK_FAILURE_TEXT,
  UNEXPECTED_FAILURE_TEXT,
  UNREADABLE_ANSWER_TEXT,
} from "./index.ts";

const PROXY_PAGE = "<html><body><h1>502 Bad Gateway</h1></body></html>";

let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const answers: Record<string, [number, string]> = {
      "/1.1/classes/Proxy": [502, PROXY_PAGE],
      "/1.1/classes/Portal": [200, "<html>welcome to the hotel wifi</html>"],
      "/1.1/classes/Coded": [400, '{"code":603,"error":"验证码错误"}'],
    };
    const [status, body] = answers[(req.url ?? "").split("?")[0] ?? ""] ?? [404, ""];
    res.writeHead(status).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => server.close());

const clientAt = (serverUrl: string) =>
  new BackendClient(
    { appId: "app", appKey: "key", serverUrl, production: true },
    new NodeHttpTransport(),
    new MemorySecureStore(),
  );

const failureOf = (serverUrl: string, path: string) =>
  clientAt(serverUrl)
    .request("GET", path)
    .then(
      () => expect.unreachable("the request should fail"),
      (error: unknown) => error,
    );

describe("failureText of what the backend client throws", () => {
  it.each([
    ["a refused connection", "http://127.0.0.1:1", "classes/Card", NETWORK_FAILURE_TEXT],
    ["a proxy's error page", undefined, "classes/Proxy", UNREADABLE_ANSWER_TEXT],
    ["a 200 that is not JSON", undefined, "classes/Portal", UNREADABLE_ANSWER_TEXT],
    ["the backend's own error", undefined, "classes/Coded", "验证码错误"],
  ])("%s", async (_name, serverUrl, path, text) => {
    const failure = await failureOf(serverUrl ?? url, path);
    expect(failureText(failure)).toBe(text);
    expect(String(failure)).not.toContain("<html");
  });
});

describe("failureText of other failures", () => {
  it.each([
    ["the browser's own words", HttpFailure.other(new TypeError("Failed to fetch")), NETWORK_FAILURE_TEXT],
    ["a cloud function's message", "卡号不存在", "卡号不存在"],
    ["a backend error without a message", new BackendError(1, ""), ""],
    [
      "an argument the client refused",
      new TypeError("mobilePhoneNumber must not be empty"),
      UNEXPECTED_FAILURE_TEXT,
    ],
    ["a parser's message", new SyntaxError("Unexpected token < in JSON"), UNREADABLE_ANSWER_TEXT],
    ["a timed-out connection", new HttpFailure("connectTimeout"), "休息一会吧，服务器链接超时"],
    ["the app's own text", new Error("请先登录"), "请先登录"],
  ])("%s", (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe("failureCode", () => {
  it.each([
    ["the backend's own refusal", undefined, "classes/Coded", 603],
    ["a refused connection", "http://127.0.0.1:1", "classes/Card", undefined],
    ["a proxy's error page", undefined, "classes/Proxy", 502],
  ])("of %s is %s", async (_name, serverUrl, path, code) => {
    expect(failureCode(await failureOf(serverUrl ?? url, path))).toBe(code);
  });

  it.each([
    ["a cloud function's message", "卡号不存在"],
    ["the app's own text", new Error("请先登录")],
    ["nothing", undefined],
  ])("is undefined for %s", (_name, error) => {
    expect(failureCode(error)).toBeUndefined();
  });
});
