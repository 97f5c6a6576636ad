// Draws the mine tab's pictures (public/assets/images/icon_me_banner.png, icon_card_bg.png and the menu icons,
// each with its "_dk" twin) in Chromium at three pixels per point. Run with `npx tsx scripts/draw_mine_pictures.ts`
// after changing a drawing; the PNGs are committed.
import { drawThemedSvgs } from "./draw_themed_svgs.ts";

/**
 * The colours that change between a picture and its dark twin; the shapes are shared.
 */
interface Tone {
  primary: string;
  deep: string;
  bright: string;
  /**
   * Translucent white, so the gradient shows through and overlapping shapes add up to a brighter
   * patch.
   */
  glow: string;
  /**
   * Stroke of the menu icons. It equals the primary colour in the light tone but is much lighter
   * than it in the dark one, where thin lines need the contrast.
   */
  icon: string;
}

const LIGHT: Tone = {
  primary: "#225bda",
  deep: "#1947b8",
  bright: "#4f86f0",
  glow: "rgba(255,255,255,0.14)",
  icon: "#225bda",
};
const DARK: Tone = {
  primary: "#1d4292",
  deep: "#15316f",
  bright: "#2f5bb8",
  glow: "rgba(255,255,255,0.07)",
  icon: "#6f95e6",
};

/**
 * Width and height give the screenshot's size in points, so a 14 by 14 icon becomes a PNG of 42 by
 * 42 pixels.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A 14-point menu icon drawn on a 24 grid in strokes of the icon colour. */
const icon = (t: Tone, body: string) =>
  svg(
    14,
    14,
    `<g transform="scale(0.5833)" fill="none" stroke="${t.icon}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/**
 * Each key names the light file, and its ".png" becomes "_dk.png" for the twin. The waves at the
 * bottom must span the full picture: in the banner 200 + 190 gives the width 390, and 200 + 60 the
 * height 260. A change of size therefore needs new path numbers too.
 */
const pictures: Record<string, (t: Tone) => string> = {
  "icon_me_banner.png": (t) =>
    svg(
      390,
      260,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${t.primary}"/><stop offset="1" stop-color="${t.deep}"/></linearGradient></defs>
      <rect width="390" height="260" fill="url(#g)"/>
      <circle cx="350" cy="20" r="96" fill="${t.glow}"/><circle cx="300" cy="150" r="34" fill="${t.glow}"/>
      <circle cx="36" cy="210" r="70" fill="${t.glow}"/><circle cx="150" cy="40" r="16" fill="${t.glow}"/>
      <path d="M0 200c70-26 130-26 200 0s130 26 190 0v60H0z" fill="${t.glow}"/>`,
    ),
  "icon_card_bg.png": (t) =>
    svg(
      330,
      92,
      `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${t.bright}"/><stop offset="1" stop-color="${t.primary}"/></linearGradient></defs>
      <rect width="330" height="92" fill="url(#c)"/>
      <circle cx="300" cy="8" r="52" fill="${t.glow}"/><circle cx="250" cy="90" r="30" fill="${t.glow}"/>
      <path d="M0 70c55-14 110-14 165 0s110 14 165 0v22H0z" fill="${t.glow}"/>`,
    ),
  "icon_checkin.png": (t) =>
    icon(t, `<rect x="3" y="5" width="18" height="16" rx="3"/><path d="M8 3v4M16 3v4M8 13.5l3 3 5-5.5"/>`),
  "icon_medal.png": (t) =>
    icon(t, `<circle cx="12" cy="15" r="6"/><path d="M8.5 10L5 3h5l2 4 2-4h5l-3.5 7"/>`),
  "icon_recharge.png": (t) =>
    icon(
      t,
      `<circle cx="12" cy="12" r="9"/><path d="M8.5 7.5L12 12l3.5-4.5M8.5 12.5h7M8.5 15.5h7M12 12v5.5"/>`,
    ),
  "icon_about.png": (t) => icon(t, `<circle cx="12" cy="12" r="9"/><path d="M12 11v6M12 7.5v.5"/>`),
  "icon_feedback.png": (t) => icon(t, `<path d="M4 5h16v11H10l-5 4v-4H4z"/><path d="M8.5 10.5h7"/>`),
};

// The argument order decides which tone gets the plain name and which the "_dk" one.
await drawThemedSvgs(pictures, LIGHT, DARK);
