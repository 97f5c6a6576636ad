import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
  type Request,
  type Route,
} from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.ts";

/** The phone every browser test runs on: an iPhone-sized touch screen in Chinese, in Shanghai's time zone. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
  timezoneId: "Asia/Shanghai",
  userAgent:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
} as const;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
  // A phone has a camera: a fake one, allowed without asking, so that the scan page shows its album button.
  const camera = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"];
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...camera] });
}

export interface PhoneOptions {
  colorScheme?: "light" | "dark";
  /**
   * Whether notifications were allowed before. Without, the main tabs ask the browser, which refuses at once
   * when headless, and the next start shows the app's own push prompt. @default true
   */
  notificationsAllowed?: boolean;
}

export async function openPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...PHONE,
    colorScheme: options.colorScheme ?? "light",
    permissions: options.notificationsAllowed === false ? [] : ["notifications"],
  });
  const page = await context.newPage();
  return { context, page };
}

export interface PlatformFont {
  readonly familyName: string;
  readonly glyphCount: number;
}

/** The fonts the browser really drew the element's text with, and how many glyphs each drew. */
export async function platformFontsOf(element: Locator): Promise<PlatformFont[]> {
  const page = element.page();
  await element.evaluate((node) => node.setAttribute("data-font-probe", ""));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
    const { nodeId } = await cdp.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: "[data-font-probe]",
    });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts;
  } finally {
    await cdp.detach();
    await element.evaluate((node) => node.removeAttribute("data-font-probe"));
  }
}

/**
 * Holds back the page's requests that match `url` until the returned release is called, so a test can act while
 * they are on their way.
 */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}

interface Matching {
  /** Only requests of this method. */
  method?: string;
  /** Only the first this many matching requests. @default all */
  times?: number;
}

/**
 * Lets the page's requests that match `url` (and `method`, when given) reach the server, then drops their answers
 * as a network that fails on the way back would: the first `times` of them, or all.
 */
export function dropAnswers(page: Page, url: string, matching: Matching = {}): Promise<void> {
  return routeSome(page, url, matching, async (route) => {
    await route.fetch();
    await route.abort("internetdisconnected");
  });
}

/** What a gateway in front of the backend answers when the backend fails or is too slow: its own HTML page. */
export function gatewayPage(status: number) {
  return {
    status,
    contentType: "text/html",
    body: `<html><head><title>${status}</title></head><body><center><h1>${status}</h1></center><hr><center>gateway</center></body></html>`,
  };
}

/**
 * Lets the page's requests that match `url` (and `method`, when given) reach the server, then replaces their
 * answers by `answer` (a gateway's page, say): the first `times` of them, or all.
 */
export function replaceAnswers(
  page: Page,
  url: string,
  answer: { status: number; contentType: string; body: string },
  matching: Matching = {},
): Promise<void> {
  return routeSome(page, url, matching, async (route) => {
    await route.fetch();
    await route.fulfill(answer);
  });
}

/**
 * Answers the page's requests that match `url` (and `method`, when given) at once with a gateway's time-out page,
 * and lets them reach the server only when the returned function is called: a write that went on after the
 * gateway had given up on it.
 */
export async function timeOutAtGateway(
  page: Page,
  url: string,
  matching: Matching = {},
): Promise<() => Promise<void>> {
  const late: Request[] = [];
  await routeSome(page, url, matching, async (route) => {
    late.push(route.request());
    await route.fulfill(gatewayPage(504));
  });
  return async () => {
    for (const request of late.splice(0)) {
      // The backend reads its own headers only; the browser's (host, cookies, lengths) stay behind.
      const headers = Object.fromEntries(
        Object.entries(await request.allHeaders()).filter(
          ([name]) => name.startsWith("x-lc-") || name === "content-type",
        ),
      );
      const answer = await fetch(request.url(), {
        method: request.method(),
        headers,
        body: request.postData() ?? undefined,
      });
      if (!answer.ok) throw new Error(`the late write failed: ${answer.status} ${await answer.text()}`);
    }
  };
}

async function routeSome(
  page: Page,
  url: string,
  { method, times = Number.POSITIVE_INFINITY }: Matching,
  handle: (route: Route) => Promise<void>,
): Promise<void> {
  let taken = 0;
  await page.route(url, async (route) => {
    if ((method !== undefined && route.request().method() !== method) || taken >= times)
      return route.fallback();
    taken++;
    await handle(route);
  });
}

/** Waits until the page's fonts are in and its transitions and other finite animations have run, as a screenshot needs. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document
      .getAnimations()
      .filter((each) => each.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((each) => each.finished.catch(() => undefined)));
  });
}

/** Waits until the page has nothing left to run, so that whatever a tap started has been sent by then. */
export async function idle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
}
