/*
 * Checks in a real browser what the web page shows and logs for addresses that are refused,
 * unreachable, unwilling to be framed, or fine. Network answers come from a mocked `fetch`, and
 * the outcome is read from three places: the failure text, the presence of an iframe, and the
 * severe log records. Log capture starts anew in each `open` and ends after each test, together
 * with the mocks.
 */
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { config } from "../../config.ts";
import { captureLogs } from "../../platform/logging/capture.ts";
import { Level } from "../../platform/logging/logger.ts";
import { renderNavigator } from "../../test/phone_app.tsx";
import { WebviewPage } from "./webview_page.tsx";

let logs: ReturnType<typeof captureLogs> | undefined;
afterEach(() => {
  logs?.stop();
  vi.restoreAllMocks();
});

/** Opens the page over `under`, when given, so that it can be closed again. */
async function open(url: string, under?: ReactNode) {
  // Capture begins before the page is pushed, so a failure of its first load is recorded too.
  logs = captureLogs(Level.ALL);
  const { navigator } = await renderNavigator();
  if (under) void navigator.push(under);
  void navigator.push(<WebviewPage title="用户协议" url={url} />);
  return navigator;
}

/**
 * Filters the records afresh on each call, so a later call also sees what a retry has logged.
 */
const severe = () =>
  logs?.records.filter((record) => record.level === Level.SEVERE).map((r) => r.message) ?? [];

describe("WebviewPage", () => {
  it.each([
    ["a script address", "javascript:alert(document.cookie)"],
    ["another site", "https://example.org/static/protocol.html"],
  ])("loads nothing for %s and says the page failed", async (_, url) => {
    await open(url);
    await expect.element(page.getByText(`${url} load failed`)).toBeVisible();
    expect(document.querySelector("iframe")).toBeNull();
    // The address is escaped because its dots and brackets would otherwise act as pattern signs.
    // The pattern has no end anchor, which leaves the error's own wording open.
    expect(severe()).toEqual([
      expect.stringMatching(new RegExp(`^${url.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")} load error: `)),
    ]);
  });

  it("shows the error view for an unreachable page and asks the address again on 点击重试", async () => {
    // A page of the operator while the phone is offline.
    const offline = vi.spyOn(window, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    // Chinese letters and a space make the two forms differ: the message shows the address as
    // given, while `fetch` gets it encoded, with the space as %20 and the query's ?, = and &
    // unchanged.
    const url = `${config.webBaseUrl}/static/关于 我们.html?a=1&b=2`;
    await open(url);
    await expect.element(page.getByText(`${url} load failed`)).toBeVisible();
    expect(severe()).toHaveLength(1);
    await page.getByRole("button", { name: "点击重试" }).click();
    await expect.element(page.getByText(`${url} load failed`)).toBeVisible();
    // One record for the first load and one for the retry.
    expect(severe()).toHaveLength(2);
    await expect.element(page.getByRole("heading", { name: "用户协议" })).toBeVisible();
    expect(offline.mock.calls.map(([address]) => address)).toEqual([
      `${config.webBaseUrl}/static/%E5%85%B3%E4%BA%8E%20%E6%88%91%E4%BB%AC.html?a=1&b=2`,
      `${config.webBaseUrl}/static/%E5%85%B3%E4%BA%8E%20%E6%88%91%E4%BB%AC.html?a=1&b=2`,
    ]);
  });

  it.each([
    ["X-Frame-Options DENY", { "X-Frame-Options": "DENY" }],
    ["X-Frame-Options SAMEORIGIN", { "X-Frame-Options": "sameorigin" }],
    ["frame-ancestors 'none'", { "Content-Security-Policy": "default-src 'self'; frame-ancestors 'none'" }],
    [
      "frame-ancestors of other sites",
      { "Content-Security-Policy": "frame-ancestors https://other.example" },
    ],
  ])("shows the load-failed view for a page that refuses to be framed by %s", async (_, headers) => {
    // Builds a new response per call, since a response body can be read only once.
    vi.spyOn(window, "fetch").mockImplementation(async () => new Response("<h1>协议</h1>", { headers }));
    const url = `${config.webBaseUrl}/static/protocol.html`;
    await open(url);
    await expect.element(page.getByText(`${url} load failed`)).toBeVisible();
    expect(document.querySelector("iframe")).toBeNull();
    expect(severe()).toEqual([expect.stringContaining(`${url} load error: the page refuses to be framed`)]);
  });

  it("frames a page whose headers allow it", async () => {
    vi.spyOn(window, "fetch").mockImplementation(
      async () =>
        new Response("<h1>协议</h1>", {
          headers: { "Content-Security-Policy": "frame-ancestors *", "X-Frame-Options": "ALLOWALL" },
        }),
    );
    const url = `${config.webBaseUrl}/static/protocol.html`;
    await open(url);
    await expect.poll(() => document.querySelector("iframe")).not.toBeNull();
    // Absence cannot be waited for, so a late failure gets 50 ms to appear before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.getByText(`${url} load failed`).elements()).toHaveLength(0);
    expect(severe()).toEqual([]);
  });

  it("hears nothing of a retry once the page is closed", async () => {
    // Takes the reject function of the second `fetch`: the first call fails at once, while the
    // retry stays pending until the test fails it by hand.
    let failRetry: (reason: Error) => void = () => {};
    vi.spyOn(window, "fetch")
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockImplementationOnce(() => new Promise((_, reject) => (failRetry = reject)));
    const url = `${config.webBaseUrl}/static/protocol.html`;
    // The page needs another one beneath it so that `pop` can close it.
    const navigator = await open(url, <p>首页</p>);
    await page.getByRole("button", { name: "点击重试" }).click();
    navigator.pop();
    await expect.element(page.getByRole("heading", { name: "用户协议" })).not.toBeInTheDocument();
    // The retry fails only after the heading has gone, so its rejection reaches a closed page. The
    // single record counted below is that of the first load.
    failRetry(new TypeError("Failed to fetch"));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(severe()).toHaveLength(1);
  });
});
