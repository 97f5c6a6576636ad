// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeHttpTransport } from "../http/http_node.ts";
import { HttpFailure } from "../http/index.ts";
import { MemorySecureStore } from "../secure_store/memory_secure_store.ts";
import { BackendClient } from "./backend_client.ts";
import { failureKind, refusesSession } from "./failure_kind.ts";
import { failureCode } from "./failure_text.ts";
import {
  BackendError,
  failureText,
  NETWORK_FAILURE_TEXT,
  UNEXPECTED_FAILURE_TEXT,
  UNREADABLE_ANSWER_TEXT,
} from "./index.ts";

/**
 * Both this page and the Portal answer contain "<html", the marker the first table looks for in
 * the raw error to catch a leaked body.
 */
const PROXY_PAGE = "<html><body><h1>502 Bad Gateway</h1></body></html>";

let server: Server;
/**
 * Known only once the server listens. The case tables are built earlier, while the tests are being
 * collected, so a case leaves its address undefined and the test body falls back with `serverUrl
 * ?? url`.
 */
let url: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Status and body pairs by full path. The cases name paths without the "/1.1/" prefix, so an
    // answer matches only if the client adds it.
    const answers: Record<string, [number, string]> = {
      "/1.1/classes/Proxy": [502, PROXY_PAGE],
      "/1.1/classes/Portal": [200, "<html>welcome to the hotel wifi</html>"],
      "/1.1/classes/Coded": [400, '{"code":603,"error":"验证码错误"}'],
      "/1.1/classes/ProxyForbidden": [403, "<html><body>403 Forbidden</body></html>"],
      "/1.1/classes/Forbidden": [403, '{"code":403,"error":"Forbidden."}'],
      "/1.1/classes/Throttled": [429, '{"code":429,"error":"Too many requests."}'],
      "/1.1/classes/Quota": [400, '{"code":140,"error":"超出配额"}'],
      "/1.1/classes/Internal": [400, '{"code":1,"error":"Internal error."}'],
      "/1.1/classes/TimedOut": [400, '{"code":124,"error":"Request timeout."}'],
      "/1.1/classes/EngineTimedOut": [400, '{"code":141,"error":"Cloud function timed out."}'],
      "/1.1/classes/Unavailable": [503, '{"code":1,"error":"Service unavailable."}'],
      "/1.1/classes/Gateway": [524, ""],
      "/1.1/users/me": [400, '{"code":211,"error":"Could not find user."}'],
      "/1.1/functions/expired": [
        401,
        '{"code":211,"error":"Verify sessionToken failed, maybe login expired"}',
      ],
      "/1.1/functions/cancelled": [400, '{"code":-1,"error":"账号已注销"}'],
    };
    // The lookup ignores a query string: "/1.1/users/me?a=1" finds "/1.1/users/me". A path outside
    // the table gets an empty 404, so a mistyped case still ends in a failure instead of hanging.
    const [status, body] = answers[(req.url ?? "").split("?")[0] ?? ""] ?? [404, ""];
    // No content type is sent, so the client has only the status and the body to tell JSON from a
    // page.
    res.writeHead(status).end(body);
  });
  // Port 0 lets the system choose a free port. The address can be read only after listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => server.close());

/**
 * Each call gets its own client and empty store, so a refused session in one case cannot affect
 * the next.
 */
const clientAt = (serverUrl: string) =>
  new BackendClient(
    { appId: "app", appKey: "key", serverUrl, production: true },
    new NodeHttpTransport(),
    new MemorySecureStore(),
  );

/**
 * Resolves with the error itself, so tests can inspect it. Both handlers sit in one `then` on
 * purpose: with a trailing `catch`, the error thrown by `expect.unreachable` would be returned as
 * if it were the request's failure.
 */
const failureOf = (serverUrl: string, path: string) =>
  clientAt(serverUrl)
    .request("GET", path)
    .then(
      () => expect.unreachable("the request should fail"),
      (error: unknown) => error,
    );

describe("failureText of what the backend client throws", () => {
  // The first case relies on nothing listening on port 1 of the loopback address.
  it.each([
    ["a refused connection", "http://127.0.0.1:1", "classes/Card", NETWORK_FAILURE_TEXT],
    ["a proxy's error page", undefined, "classes/Proxy", UNREADABLE_ANSWER_TEXT],
    ["a 200 that is not JSON", undefined, "classes/Portal", UNREADABLE_ANSWER_TEXT],
    ["the backend's own error", undefined, "classes/Coded", "验证码错误"],
  ])("%s", async (_name, serverUrl, path, text) => {
    const failure = await failureOf(serverUrl ?? url, path);
    expect(failureText(failure)).toBe(text);
    // Checks the raw error too, since its string form could carry the body even when the shown
    // text does not.
    expect(String(failure)).not.toContain("<html");
  });
});

describe("failureText of other failures", () => {
  // The runtime's error classes matter here: a bare TypeError gives the unexpected-failure text,
  // while one wrapped by `HttpFailure.other` is judged by its kind "other" and gives the network
  // text, although the wrapper copies the message "Failed to fetch". An empty backend message
  // stays empty.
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
  // Coded arrives with status 400 but yields 603 from its JSON; the proxy page has no code, so its
  // status 502 stands in. As `failureCode` reads only a BackendError, the page must surface as
  // one, with the unreadable-answer text as its message.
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

describe("failureKind and refusesSession of what the backend client throws", () => {
  // Neither status nor code decides alone. Code 1 means "notAnswered" with a 503 but
  // "requestRefused" with a 400, and a 403 counts as a refusal only with the backend's JSON. Codes
  // 124 and 141 count as unanswered despite their status 400.
  it.each([
    ["a refused connection", "http://127.0.0.1:1", "classes/Card", "notAnswered", false],
    ["a proxy's error page", undefined, "classes/Proxy", "notAnswered", false],
    ["a captive portal's 200 page", undefined, "classes/Portal", "notAnswered", false],
    ["a proxy's 403 page", undefined, "classes/ProxyForbidden", "notAnswered", false],
    ["a server failure with the backend's JSON", undefined, "classes/Unavailable", "notAnswered", false],
    ["a gateway time-out without a body", undefined, "classes/Gateway", "notAnswered", false],
    ["the backend's time-out", undefined, "classes/TimedOut", "notAnswered", false],
    ["the cloud engine's time-out", undefined, "classes/EngineTimedOut", "notAnswered", false],
    ["the backend's refusal", undefined, "classes/Coded", "requestRefused", false],
    ["too many requests", undefined, "classes/Throttled", "requestRefused", false],
    ["a quota", undefined, "classes/Quota", "requestRefused", false],
    ["an internal error answered as a refusal", undefined, "classes/Internal", "requestRefused", false],
    ["the backend's JSON 403", undefined, "classes/Forbidden", "requestRefused", true],
    ["an unknown session", undefined, "users/me", "sessionRefused", true],
    ["a function's expired session", undefined, "functions/expired", "sessionRefused", true],
    ["a cancelled account", undefined, "functions/cancelled", "sessionRefused", true],
  ])("%s", async (_name, serverUrl, path, kind, refused) => {
    const failure = await failureOf(serverUrl ?? url, path);
    expect(failureKind(failure)).toBe(kind);
    // Checked apart from the kind because the two differ: the JSON 403 is a "requestRefused" that
    // still refuses the session.
    expect(refusesSession(failure)).toBe(refused);
  });

  // These failures are built by hand, without the server. A plain string counts as a refusal
  // because a failed cloud function hands its message over as text.
  it.each([
    ["a time-out on the way", new HttpFailure("receiveTimeout"), "notAnswered"],
    ["a fault of the app's own", new TypeError("x is undefined"), "notAnswered"],
    ["a refusal's message as text", "今天已经签到过了", "requestRefused"],
    ["the app's cancelled-account refusal", new BackendError(-1, "账号已注销"), "sessionRefused"],
  ])("of %s", (_name, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});
