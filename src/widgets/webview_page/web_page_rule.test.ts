/*
 * Pins what the address rule returns for a route's url: an encoded URL for pages it accepts,
 * undefined for the rest. Cases build on the configured base address and pass the extra origin
 * explicitly, so the platform default is not consulted.
 */
import { describe, expect, it } from "vitest";
import { config } from "../../config.ts";
import { allowedWebPage } from "./web_page_rule.ts";

const base = config.webBaseUrl;
const standIn = "http://127.0.0.1:8787";

describe("allowedWebPage", () => {
  it.each([
    [`${base}/static/protocol.html`, `${base}/static/protocol.html`],
    [
      `${base}/static/说明 页.html?a=1&b=二`,
      `${base}/static/%E8%AF%B4%E6%98%8E%20%E9%A1%B5.html?a=1&b=%E4%BA%8C`,
    ],
    [`${standIn}/static/privacy.html`, `${standIn}/static/privacy.html`],
  ])("opens %s as %s", (url, loaded) => {
    expect(allowedWebPage(url, standIn)?.href).toBe(loaded);
  });

  it.each([
    ["plain http of the operator", `${base.replace("https:", "http:")}/static/protocol.html`],
    ["another host", "https://example.org/static/protocol.html"],
    ["a look-alike host", `${base}.evil.example/static/protocol.html`],
    ["a user part", `${base.replace("https://", "https://user@")}/static/protocol.html`],
    ["script", "javascript:alert(1)"],
    ["data", "data:text/html,<script>alert(1)</script>"],
    ["empty", ""],
    ["not a URI", "://"],
  ])("refuses %s", (_, url) => {
    expect(allowedWebPage(url, standIn)).toBeUndefined();
  });

  it("refuses the stand-in outside the web build", () => {
    // Null, unlike undefined, does not trigger the parameter's default.
    expect(allowedWebPage(`${standIn}/static/privacy.html`, null)).toBeUndefined();
  });
});
