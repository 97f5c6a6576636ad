// The app's first paint, printed by `npm run bench`: the entry chunk's size in the phones' and in the web build,
// and on a phone-sized Chromium with 4x CPU throttling the first contentful paint of a bare React page built by
// the same Vite beside that of the app's two first screens (a new user's consent over the sign-in page; a
// signed-in user's splash, then the home tab), each the median of fresh launches. The short run only builds and
// prints the entry sizes.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import type { Browser } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { launchBrowser, openPhone } from "../e2e/phone.ts";
import { startStandIn } from "../server/testing.ts";

/**
 * A rate for Chromium's CPU throttling: 4 makes the page's work take about four times as long.
 */
const CPU_SLOWDOWN = 4;

interface Launch {
  label: string;
  url: string;
  /** localStorage entries written before the app starts. */
  stored?: Record<string, string>;
  /** The element that shows the first screen is there. */
  firstScreen?: string;
}

export async function benchFirstPaint({ browser = true, launches = 5 } = {}): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "first-paint-"));
  const servers: PreviewServer[] = [];
  const standIn = browser ? await startStandIn() : undefined;
  try {
    const deviceDir = join(work, "device");
    await buildApp(deviceDir, { mode: "device" });
    printEntrySize("phones' build", deviceDir);
    const appDir = join(work, "app");
    await buildApp(appDir, { backend: standIn });
    printEntrySize("web build", appDir);
    if (!standIn) return;

    const bareDir = join(work, "bare");
    await buildBarePage(bareDir);
    printEntrySize("bare React page", bareDir);
    // Port 0 lets the system pick a free port, so the address is known only from `resolvedUrls`.
    // The URLs come back in the order of the folders, whichever server is up first.
    const [appUrl, bareUrl] = await Promise.all(
      [appDir, bareDir].map(async (dir) => {
        const server = await preview({
          configFile: false,
          logLevel: "warn",
          build: { outDir: dir },
          preview: { host: "127.0.0.1", port: 0, strictPort: false },
        });
        // Registered as soon as it listens, so that `finally` closes it if a later step throws.
        servers.push(server);
        return server.resolvedUrls?.local[0] ?? "";
      }),
    );

    const { phone } = await standIn.dev.seed();
    const session = await standIn.dev.signIn(phone);
    // What a signed-in user's browser would already hold: the privacy consent and the current
    // user. Written before the app's scripts run, it leads the launch past the consent and sign-in
    // screens.
    const signedIn = {
      "CapacitorStorage.did_click_privacy": "true",
      "insecure-dev-only/current_user": JSON.stringify({ className: "_User", ...session.user }),
    };
    const chromium = await launchBrowser();
    try {
      // Measured first because its paint time is the divisor in each report below.
      const bare = await median(chromium, launches, { label: "bare", url: bareUrl ?? "" });
      report("bare React page", bare, bare.fcp);
      const newUser = await median(chromium, launches, {
        label: "new user",
        url: appUrl ?? "",
        firstScreen: ".privacy-text",
      });
      report("new user: consent over sign-in", newUser, bare.fcp);
      const member = await median(chromium, launches, {
        label: "signed in",
        url: appUrl ?? "",
        stored: signedIn,
        firstScreen: "[data-testid=home-page]",
      });
      report("signed-in user: splash, home tab", member, bare.fcp);
    } finally {
      await chromium.close();
    }
  } finally {
    // The servers serve from `work`, so they are closed before the folder is removed.
    await Promise.all(servers.map((server) => server.close()));
    await standIn?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

interface Paint {
  fcp: number;
  /** When the first screen's element appeared, ms after navigation. */
  shown?: number;
  /** Scripts fetched before it appeared. */
  scripts?: number;
}

/**
 * Passes the backend to Vite through `process.env`, which the whole process shares, so calls must
 * run one after another. Without `backend` the surrounding environment's values apply.
 */
async function buildApp(
  outDir: string,
  { mode, backend }: { mode?: string; backend?: { url: string; appId: string; appKey: string } },
) {
  const env = process.env;
  // A copy, since `process.env` itself is changed below.
  const saved = { ...env };
  // The phone runs React's production build (the test runner would set NODE_ENV to "test").
  env.NODE_ENV = "production";
  if (backend) {
    env.VITE_BACKEND_SERVER_URL = backend.url;
    env.VITE_WECHAT_API_BASE_URL = backend.url;
    env.VITE_BACKEND_APP_ID = backend.appId;
    env.VITE_BACKEND_APP_KEY = backend.appKey;
  }
  try {
    await build({ mode, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning the saved values alone would leave behind variables that were unset before, such
    // as NODE_ENV, so the added keys are deleted first.
    for (const key of Object.keys(env)) if (!(key in saved)) delete env[key];
    Object.assign(env, saved);
  }
}

function buildBarePage(outDir: string) {
  return build({
    configFile: false,
    root: join(import.meta.dirname, "bare_page"),
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
}

/** The script that index.html loads: its size as built and after `gzip -9`. */
function printEntrySize(label: string, dir: string): void {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  // Drops a leading "./" or "/" so the path can be joined to `dir`: "./assets/index.js" becomes
  // "assets/index.js". Only the first module script counts, not the chunks it imports.
  const src = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`${dir}/index.html loads no module script`);
  const code = readFileSync(join(dir, src));
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const figures = `${kb(code.length)}, ${kb(gzipSync(code, { level: 9 }).length)} gzip -9`;
  console.log(`${`first paint: entry chunk of the ${label}`.padEnd(48)} ${figures}`);
}

/**
 * Launches run one at a time so they don't compete for the CPU. Each figure's median is taken on
 * its own, so `fcp` and `shown` may come from different launches.
 */
async function median(chromium: Browser, launches: number, launch: Launch): Promise<Paint> {
  const runs: Paint[] = [];
  for (let n = 0; n < launches; n++) runs.push(await measure(chromium, launch));
  const middle = (pick: (paint: Paint) => number | undefined) => {
    const values = runs.map(pick).filter((value) => value !== undefined);
    // Five values give index 2, the true middle; four also give index 2, the upper of the two
    // middle ones. With no values the result is undefined.
    return values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  };
  return {
    fcp: middle((run) => run.fcp) ?? Number.NaN,
    shown: middle((run) => run.shown),
    scripts: middle((run) => run.scripts),
  };
}

async function measure(chromium: Browser, { url, stored = {}, firstScreen }: Launch): Promise<Paint> {
  const { context, page } = await openPhone(chromium);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    // Runs inside the page before its own scripts, so it cannot reach variables of this module;
    // both values are passed in as an argument.
    await page.addInitScript(
      ({ stored, firstScreen }) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
        if (!firstScreen) return;
        // Notes when the element enters the document, not when it is painted, and disconnects so
        // that later changes don't overwrite the first time.
        const seen = new MutationObserver(() => {
          if (!document.querySelector(firstScreen)) return;
          const scripts = performance
            .getEntriesByType("resource")
            .filter((entry) => /\.js$/.test(entry.name));
          Object.assign(window, { firstScreenAt: performance.now(), firstScreenScripts: scripts.length });
          seen.disconnect();
        });
        seen.observe(document, { childList: true, subtree: true });
      },
      { stored, firstScreen },
    );
    await page.goto(url);
    if (firstScreen) await page.locator(firstScreen).first().waitFor({ timeout: 30_000 });
    // The paint entry can arrive after the element does, so it is awaited before being read.
    await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
    return await page.evaluate(() => {
      const at = window as unknown as { firstScreenAt?: number; firstScreenScripts?: number };
      return {
        fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
        shown: at.firstScreenAt,
        scripts: at.firstScreenScripts,
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * `bare` is the bare page's paint time: 500 ms against 200 ms prints "2.50x bare", and the bare
 * page itself prints "1.00x bare".
 */
function report(label: string, paint: Paint, bare: number): void {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const parts = [`FCP ${ms(paint.fcp)} (${(paint.fcp / bare).toFixed(2)}x bare)`];
  if (paint.shown !== undefined) parts.push(`first screen ${ms(paint.shown)} after ${paint.scripts} scripts`);
  console.log(`${`first paint: ${label}`.padEnd(48)} ${parts.join(", ")}`);
}
