import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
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

/**
 * Lets the page's requests that match `url` (and `method`, when given) reach the server, then drops their answers
 * as a network that fails on the way back would: the first `times` of them, or all.
 */
export async function dropAnswers(
  page: Page,
  url: string,
  { method, times = Number.POSITIVE_INFINITY }: { method?: string; times?: number } = {},
): Promise<void> {
  let dropped = 0;
  await page.route(url, async (route) => {
    if ((method !== undefined && route.request().method() !== method) || dropped >= times)
      return route.fallback();
    dropped++;
    await route.fetch();
    await route.abort("internetdisconnected");
  });
}
