import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { launchBrowser, openPhone } from "./phone.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const OPENED = "db path opfs-sahpool:/tovan.db";
/** How long the start may take on a busy machine: how fast it is belongs to the benchmarks. */
const STARTED = { timeout: 15_000 };

/** The names at the top of the page's origin-private file system. */
function opfsNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // The DOM typings here lack the directory's async iteration.
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    return names;
  });
}

it("opens the record store of the built app on the origin-private file system, again after a reload", async () => {
  const { page, context } = await openPhone(browser);
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.goto(inject("appUrl"));
  await expect.poll(() => lines.includes(OPENED), STARTED).toBe(true);
  expect(await opfsNames(page)).toContain(".opfs-sahpool");

  lines.length = 0;
  await page.reload();
  await expect.poll(() => lines.includes(OPENED), STARTED).toBe(true);
  expect(lines.filter((line) => line.includes("Storage.init failed"))).toEqual([]);
  await context.close();
});
