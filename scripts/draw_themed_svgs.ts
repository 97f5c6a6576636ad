// Draws SVG pictures in Chromium at three pixels per point into public/assets/images/: each picture in the light
// tone under its name and in the dark tone as its "_dk" twin, outside the drawing left transparent.
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "./chromium.ts";

export async function drawThemedSvgs<Tone>(
  pictures: Record<string, (tone: Tone) => string>,
  light: Tone,
  dark: Tone,
): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ deviceScaleFactor: 3 });
  const tab = await context.newPage();
  for (const [name, draw] of Object.entries(pictures)) {
    for (const [tone, file] of [
      [light, name],
      [dark, name.replace(".png", "_dk.png")],
    ] as const) {
      await tab.setContent(`<html><body style="margin:0;background:transparent">${draw(tone)}</body></html>`);
      await tab.locator("svg").screenshot({ path: `public/assets/images/${file}`, omitBackground: true });
    }
  }
  await browser.close();
}
