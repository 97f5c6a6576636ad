/*
 * Launches one shared browser, opens the built app in a phone page and polls the root element's
 * text until the login wording has been rendered.
 */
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

it("serves the built app, opened on its first page", async () => {
  const { page, context } = await openPhone(browser);
  await page.goto(inject("appUrl"));
  await expect.poll(() => page.locator("#root").innerText()).toContain("登录");
  await context.close();
});
