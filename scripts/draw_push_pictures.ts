// Draws the push prompt's pictures into public/assets/images/: the banner (icon_push_banner.png) and the three
// benefit pictures (icon_push_01..03.png) with their "_dk" twins, in Chromium at three times their size in
// points. Run with `npx tsx scripts/draw_push_pictures.ts` after changing a drawing; the PNGs are committed.
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "./chromium.ts";

const OUT = process.argv[2] ?? "public/assets/images";

interface Tones {
  /** Background of the benefit picture, the drawing's main colour, its accent and its light parts. */
  back: string;
  main: string;
  accent: string;
  light: string;
}

const LIGHT: Tones = { back: "#eaf1fd", main: "#225bda", accent: "#5fdaac", light: "#ffffff" };
const DARK: Tones = { back: "#263245", main: "#4a78d8", accent: "#369471", light: "#cfd8e6" };

/** A water card with a drop and a level meter. */
const card = (t: Tones) => `
  <rect x="22" y="14" width="76" height="46" rx="7" fill="${t.main}"/>
  <rect x="22" y="24" width="76" height="7" fill="${t.light}" opacity="0.35"/>
  <path d="M42 38c4 5 6 8 6 11a6 6 0 0 1-12 0c0-3 2-6 6-11z" fill="${t.light}"/>
  <rect x="56" y="42" width="32" height="4" rx="2" fill="${t.light}" opacity="0.6"/>
  <rect x="56" y="50" width="22" height="4" rx="2" fill="${t.accent}"/>`;

/** A receipt with lines and a coin. */
const bill = (t: Tones) => `
  <path d="M36 10h44v52l-5.5-4-5.5 4-5.5-4-5.5 4-5.5-4-5.5 4-5.5-4-5.5 4z" fill="${t.light}" stroke="${t.main}" stroke-width="2.5"/>
  <rect x="44" y="20" width="28" height="4" rx="2" fill="${t.main}"/>
  <rect x="44" y="30" width="20" height="4" rx="2" fill="${t.main}" opacity="0.5"/>
  <rect x="44" y="40" width="24" height="4" rx="2" fill="${t.main}" opacity="0.5"/>
  <circle cx="82" cy="48" r="12" fill="${t.accent}"/>
  <path d="M78 44l4 4 4-4M82 48v7M78 51h8" stroke="${t.light}" stroke-width="2" fill="none" stroke-linecap="round"/>`;

/** A gift box with a ribbon. */
const gift = (t: Tones) => `
  <rect x="34" y="30" width="52" height="32" rx="4" fill="${t.main}"/>
  <rect x="30" y="22" width="60" height="12" rx="3" fill="${t.main}" opacity="0.8"/>
  <rect x="56" y="22" width="8" height="40" fill="${t.accent}"/>
  <path d="M60 22c-6-10-18-10-16-2 1 3 8 3 16 2zM60 22c6-10 18-10 16-2-1 3-8 3-16 2z" fill="${t.accent}"/>`;

function benefit(draw: (t: Tones) => string, t: Tones): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="70" viewBox="0 0 120 70">
    <rect width="120" height="70" rx="8" fill="${t.back}"/>${draw(t)}</svg>`;
}

/**
 * The banner above the prompt's card: a ringing bell in soft white light. It is transparent, so the page's
 * primary colour behind it shows in either appearance and it ends without an edge.
 */
const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="260" viewBox="0 0 390 260">
  <defs><linearGradient id="glow" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffffff" stop-opacity="0.14"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
  </linearGradient></defs>
  <rect width="390" height="260" fill="url(#glow)"/>
  <circle cx="330" cy="40" r="70" fill="#ffffff" opacity="0.06"/>
  <circle cx="36" cy="150" r="64" fill="#ffffff" opacity="0.05"/>
  <g transform="translate(195 112)">
    <circle r="62" fill="#ffffff" opacity="0.12"/>
    <circle r="46" fill="#ffffff" opacity="0.16"/>
    <path d="M-24 18v-22a24 24 0 0 1 48 0v22l8 8h-64z" fill="#ffffff"/>
    <circle cy="-30" r="5" fill="#ffffff"/>
    <path d="M-8 30a8 8 0 0 0 16 0z" fill="#ffffff"/>
    <circle cx="22" cy="-20" r="9" fill="#f0322d"/>
    <path d="M-46 -26q-8 14 0 28M46 -26q8 14 0 28" stroke="#ffffff" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.7"/>
  </g>
</svg>`;

const pictures: [file: string, svg: string, width: number, height: number][] = [
  ["icon_push_banner.png", banner, 390, 260],
  ["icon_push_01.png", benefit(card, LIGHT), 120, 70],
  ["icon_push_01_dk.png", benefit(card, DARK), 120, 70],
  ["icon_push_02.png", benefit(bill, LIGHT), 120, 70],
  ["icon_push_02_dk.png", benefit(bill, DARK), 120, 70],
  ["icon_push_03.png", benefit(gift, LIGHT), 120, 70],
  ["icon_push_03_dk.png", benefit(gift, DARK), 120, 70],
];

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
for (const [file, svg, width, height] of pictures) {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 3 });
  const tab = await context.newPage();
  await tab.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  await tab.screenshot({ path: `${OUT}/${file}`, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  await context.close();
}
await browser.close();
