// Draws the recharge page's header picture and its "_dk" twin: light waves and bubbles on a transparent ground,
// laid over the primary colour by the page. Run with `npx tsx scripts/draw_recharge_banner.ts`; the PNGs are
// committed.
import { drawPictures } from "./draw_pictures.ts";

const WIDTH = 358;
const HEIGHT = 200;

function banner(dark: boolean): string {
  const ink = (alpha: number) => `rgba(255,255,255,${dark ? alpha * 0.5 : alpha})`;
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <svg width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
      <circle cx="318" cy="34" r="54" fill="${ink(0.1)}"/>
      <circle cx="262" cy="18" r="16" fill="${ink(0.12)}"/>
      <circle cx="292" cy="104" r="9" fill="${ink(0.16)}"/>
      <path d="M0 128 C 60 104, 120 150, 190 128 S 300 104, 358 122 V 200 H 0 Z" fill="${ink(0.08)}"/>
      <path d="M0 150 C 70 130, 140 170, 210 148 S 310 134, 358 146 V 200 H 0 Z" fill="${ink(0.1)}"/>
    </svg>
  </body></html>`;
}

await drawPictures(
  [false, true].map((dark) => ({
    html: banner(dark),
    file: `public/assets/images/recharge_banner${dark ? "_dk" : ""}.png`,
    width: WIDTH,
    height: HEIGHT,
    transparent: true,
  })),
);
