// The web build opened inside a phone shell: it must refuse to start rather than keep credentials in plain
// browser storage and play WeChat on the screen.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { launchBrowser, openPhone } from "./phone.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it("refuses to start inside a native shell, says why, and stores and asks for nothing", async () => {
  const { page, context } = await openPhone(browser);
  // What the Android shell's bridge puts on the page before any script runs.
  await page.addInitScript(() => {
    (window as unknown as { androidBridge: object }).androidBridge = { postMessage() {} };
  });
  const backendRequests: string[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith(inject("standInUrl"))) backendRequests.push(request.url());
  });
  await page.goto(inject("appUrl"));
  await page.getByTestId("wrong-build-page").waitFor();
  expect(await page.getByTestId("wrong-build-page").innerText()).toContain("安装包有误");
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => [localStorage.length, sessionStorage.length])).toEqual([0, 0]);
  expect(await page.evaluate(async () => (await indexedDB.databases()).length)).toBe(0);
  expect(backendRequests).toEqual([]);
  expect(await page.locator("#root [data-testid]").count()).toBe(1);
  await page.screenshot({ path: "e2e/artifacts/wrong_build_page.png" });
  await context.close();
});
