// Draws pictures from HTML in Chromium at the phone's pixel density and writes them as PNG files.
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "./chromium.ts";

export interface Picture {
  html: string;
  file: string;
  width: number;
  height: number;
  /** Keep what the page does not paint transparent. */
  transparent?: boolean;
}

export async function drawPictures(pictures: readonly Picture[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  for (const { html, file, width, height, transparent } of pictures) {
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 3 });
    const tab = await context.newPage();
    await tab.setContent(html);
    await tab.screenshot({ path: file, omitBackground: transparent });
    await context.close();
  }
  await browser.close();
}
