// Draws the check-in pages' pictures (public/assets/images/check_in_*.png, each with its "_dk" twin) in Chromium
// at three pixels per point: light shapes laid over the primary colour of the page's header. Run with
// `npx tsx scripts/draw_checkin_pictures.ts` after changing a drawing; the PNGs are committed.
import { drawThemedSvgs } from "./draw_themed_svgs.ts";

/**
 * Holds all that differs between a picture's light and dark drawing. Each function in `pictures`
 * is called once per tone, so a colour written straight into a path would come out the same in
 * both twins.
 */
interface Tone {
  /** White shapes at this opacity factor. */
  glow: number;
  water: string;
  skin: string;
  shirt: string;
  hair: string;
}

const LIGHT: Tone = { glow: 1, water: "#7fc8ff", skin: "#ffd9b8", shirt: "#ffb44c", hair: "#3b2a20" };
/**
 * With `glow` at 0.55 the white shapes keep a little over half of their opacity; the solid colours
 * are darker versions of the light ones.
 */
const DARK: Tone = { glow: 0.55, water: "#4f8fc4", skin: "#c9a88c", shirt: "#c98a35", hair: "#2a1e17" };

/**
 * The viewBox equals the size, so one drawing unit is one point: the 32 by 40 cup becomes a PNG of
 * 96 by 120 pixels.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
/**
 * The tone changes only the opacity, never the colour: `white(t, 0.8)` gives alpha 0.800 in the
 * light tone and 0.440 in the dark one.
 */
const white = (t: Tone, alpha: number) => `rgba(255,255,255,${(alpha * t.glow).toFixed(3)})`;

/**
 * Keys are the output file names and must contain ".png": the dark twin's name is made by
 * replacing it, and without it the dark picture would overwrite the light one. Within a drawing,
 * later shapes cover earlier ones.
 */
const pictures: Record<string, (t: Tone) => string> = {
  "check_in_cup.png": (t) =>
    svg(
      32,
      40,
      `<path d="M4 6h24l-3 30a3 3 0 0 1-3 2.6H10A3 3 0 0 1 7 36z" fill="${white(t, 0.95)}"/>
      <path d="M6.2 17c4-2 7.5 2 11 0s6-1.6 8.6-.6L23.6 35.5a2 2 0 0 1-2 1.7H10.4a2 2 0 0 1-2-1.7z" fill="${t.water}"/>
      <circle cx="13" cy="26" r="1.6" fill="${white(t, 0.8)}"/><circle cx="18" cy="31" r="1.1" fill="${white(t, 0.8)}"/>
      <rect x="3" y="3.5" width="26" height="3" rx="1.5" fill="${white(t, 1)}"/>`,
    ),
  "check_in_banner_left.png": (t) =>
    svg(
      96,
      60,
      `<path d="M0 14c18-10 40-8 58 4s30 14 38 10v10c-14 6-28 0-44-10S18 12 0 22z" fill="${white(t, 0.12)}"/>
      <path d="M0 34c16-6 32-4 46 4s28 10 38 6v8c-12 6-26 2-40-6S14 34 0 40z" fill="${white(t, 0.08)}"/>
      <circle cx="70" cy="10" r="4" fill="${white(t, 0.2)}"/>`,
    ),
  "check_in_banner_right.png": (t) =>
    svg(
      120,
      90,
      `<circle cx="110" cy="10" r="62" fill="${white(t, 0.08)}"/>
      <circle cx="104" cy="16" r="38" fill="${white(t, 0.08)}"/>
      <circle cx="30" cy="14" r="6" fill="${white(t, 0.18)}"/>`,
    ),
  "check_in_bubbles.png": (t) =>
    svg(
      30,
      30,
      `<circle cx="9" cy="20" r="7" fill="none" stroke="${white(t, 0.7)}" stroke-width="1.5"/>
      <circle cx="22" cy="8" r="4.5" fill="none" stroke="${white(t, 0.6)}" stroke-width="1.3"/>
      <circle cx="24" cy="22" r="2.5" fill="${white(t, 0.5)}"/>
      <path d="M6 17.5a4 4 0 0 1 3-2.5" fill="none" stroke="${white(t, 0.8)}" stroke-width="1.2" stroke-linecap="round"/>`,
    ),
  "check_in_people.png": (t) =>
    svg(
      72,
      90,
      `<path d="M14 90c0-20 9-34 22-34s22 14 22 34z" fill="${t.shirt}"/>
      <rect x="31" y="46" width="10" height="12" rx="4" fill="${t.skin}"/>
      <circle cx="36" cy="32" r="16" fill="${t.skin}"/>
      <path d="M20 31c0-11 7-17 16-17s16 6 16 15c-5-1-10-4-13-8-3 5-11 9-19 10z" fill="${t.hair}"/>
      <circle cx="30" cy="35" r="1.8" fill="${t.hair}"/><circle cx="42" cy="35" r="1.8" fill="${t.hair}"/>
      <path d="M31 41q5 4 10 0" fill="none" stroke="${t.hair}" stroke-width="1.6" stroke-linecap="round"/>
      <path d="M58 60c4 0 8-4 8-10s-8-16-8-16-8 10-8 16 4 10 8 10z" fill="${t.water}" stroke="${white(t, 0.9)}" stroke-width="1.5"/>
      <path d="M46 76l8-14" stroke="${t.skin}" stroke-width="6" stroke-linecap="round"/>`,
    ),
};

// Both tones have the same type, so swapping them would still compile but write the dark drawings
// under the plain names.
await drawThemedSvgs(pictures, LIGHT, DARK);
