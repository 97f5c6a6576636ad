// Draws the card-binding pictures (public/assets/images/icon_binding_*.png, icon_card_*.png, each with its "_dk"
// twin) in Chromium at three pixels per point. Run with `npx tsx scripts/draw_binding_pictures.ts` after
// changing a drawing; the PNGs are committed.
import { drawThemedSvgs } from "./draw_themed_svgs.ts";

/**
 * The colours that differ between a picture and its dark twin. Whites written directly into the
 * drawings stay the same in both, so the fills beneath them must remain dark enough for white
 * shapes and text to stand out.
 */
interface Tone {
  /**
   * Fill of the water card and of the full-size backgrounds, and stroke of the signal arcs; white
   * details are drawn on top of it.
   */
  primary: string;
  /**
   * Used for the squares of the QR code, which sit on a white plate.
   */
  deep: string;
  paper: string;
  /**
   * Panel or disc behind the drawing, which keeps it apart from whatever the page shows around the
   * transparent corners.
   */
  card: string;
  /**
   * Outlines and muted parts, such as the cooler's bottle, its tap and the dashed empty card.
   */
  line: string;
  /**
   * Body of the cooler; it has to differ from the panel colour, since the cooler stands directly
   * on the panel.
   */
  soft: string;
  /**
   * Translucent white for the circles laid over the primary colour, so that they tint it instead
   * of hiding it.
   */
  light: string;
}

const LIGHT: Tone = {
  primary: "#225bda",
  deep: "#1a47ad",
  paper: "#ffffff",
  card: "#eaf1fd",
  line: "#9bb5ea",
  soft: "#d6e4fb",
  light: "rgba(255,255,255,0.18)",
};
/**
 * The same roles for the dark twin. The circles' white drops from 0.18 to 0.08 opacity, which
 * keeps them faint on the darker primary.
 */
const DARK: Tone = {
  primary: "#1d4292",
  deep: "#163371",
  paper: "#2e2e2e",
  card: "#2a3550",
  line: "#4d6aa8",
  soft: "#25324d",
  light: "rgba(255,255,255,0.08)",
};

/** A water card: rounded, with a drop, a chip line and optionally a QR code on it. */
const waterCard = (t: Tone, x: number, y: number, qr: boolean, scale = 1) => `
  <g transform="translate(${x} ${y}) scale(${scale})">
    <rect width="74" height="48" rx="6" fill="${t.primary}"/>
    <path d="M16 12c5 6 7 9 7 12a7 7 0 0 1-14 0c0-3 2-6 7-12z" fill="#ffffff" opacity="0.9"/>
    <rect x="30" y="14" width="32" height="4" rx="2" fill="#ffffff" opacity="0.6"/>
    <rect x="30" y="24" width="22" height="4" rx="2" fill="#ffffff" opacity="0.4"/>
    ${
      qr
        ? `<g transform="translate(48 26)"><rect width="20" height="18" rx="2" fill="#ffffff"/>
        <rect x="3" y="3" width="5" height="5" fill="${t.deep}"/><rect x="12" y="3" width="5" height="5" fill="${t.deep}"/>
        <rect x="3" y="10" width="5" height="5" fill="${t.deep}"/><rect x="11" y="11" width="3" height="3" fill="${t.deep}"/>
        <rect x="15" y="13" width="2" height="2" fill="${t.deep}"/></g>`
        : ""
    }
  </g>`;

/** A cooler: a tall body with a bottle on top, a tap and a sensor window. */
const cooler = (t: Tone, x: number, y: number, scale: number) => `
  <g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M18 0h24v8l6 8v18H12V16l6-8z" fill="${t.line}" opacity="0.7"/>
    <rect x="4" y="34" width="52" height="80" rx="6" fill="${t.soft}" stroke="${t.line}" stroke-width="2"/>
    <rect x="14" y="44" width="32" height="16" rx="3" fill="${t.primary}" opacity="0.85"/>
    <path d="M22 52h16" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>
    <rect x="24" y="68" width="12" height="8" rx="2" fill="${t.line}"/>
    <rect x="10" y="96" width="40" height="6" rx="3" fill="${t.line}" opacity="0.6"/>
  </g>`;

/**
 * The viewBox repeats the width and height, so one drawing unit is one point. The screenshot is
 * taken of this element, so these numbers also set the PNG's size: 124 by 104 becomes 372 by 312
 * pixels at three pixels per point. The body is inserted as markup without escaping.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * Keys are the output file names and must contain ".png", since the dark name is made by replacing
 * it: icon_binding_card_01.png gives icon_binding_card_01_dk.png. Shapes are painted in the order
 * written, so backgrounds come first. The 74 by 48 water card is centred on the 124 by 104 picture
 * at x 25 and y 28, because 25 + 74 + 25 = 124 and 28 + 48 + 28 = 104; the dashed outline in the
 * third card picture uses the same place and must move with it.
 */
const pictures: Record<string, (t: Tone) => string> = {
  "icon_binding_select_bg.png": (t) =>
    svg(
      390,
      300,
      `<rect width="390" height="300" fill="${t.primary}"/>
      <circle cx="340" cy="40" r="90" fill="${t.light}"/><circle cx="40" cy="210" r="60" fill="${t.light}"/>
      <circle cx="300" cy="190" r="24" fill="${t.light}"/><circle cx="120" cy="60" r="14" fill="${t.light}"/>`,
    ),
  "icon_binding_card_01.png": (t) =>
    svg(
      124,
      104,
      `<rect x="6" y="8" width="112" height="88" rx="10" fill="${t.card}"/>${waterCard(t, 25, 28, true)}`,
    ),
  "icon_binding_card_02.png": (t) =>
    svg(
      124,
      104,
      `<rect x="6" y="8" width="112" height="88" rx="10" fill="${t.card}"/>${cooler(t, 14, 16, 0.62)}
      <g transform="rotate(-12 80 60)">${waterCard(t, 52, 40, false, 0.76)}</g>
      <path d="M62 36q6-6 12 0M58 30q10-10 20 0" fill="none" stroke="${t.primary}" stroke-width="2" stroke-linecap="round"/>`,
    ),
  "icon_binding_card_03.png": (t) =>
    svg(
      124,
      104,
      `<rect x="6" y="8" width="112" height="88" rx="10" fill="${t.card}"/>
      <rect x="25" y="28" width="74" height="48" rx="6" fill="none" stroke="${t.line}" stroke-width="2.5" stroke-dasharray="6 5"/>
      <circle cx="62" cy="52" r="13" fill="${t.primary}"/>
      <path d="M57.5 48.5a4.5 4.5 0 1 1 6.2 4.2c-1.1.5-1.7 1.3-1.7 2.4v.6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>
      <circle cx="62" cy="59.6" r="1.4" fill="#fff"/>`,
    ),
  "icon_binding_card_guid.png": (t) =>
    svg(
      250,
      612,
      `<rect x="10" y="20" width="230" height="560" rx="18" fill="${t.card}"/>
      ${cooler(t, 45, 70, 2.7)}
      <g transform="translate(132 178) rotate(-10)">${waterCard(t, 0, 0, false)}</g>
      <path d="M118 170q10-12 22 0M110 160q18-22 38 0M102 150q26-32 54 0" fill="none" stroke="${t.primary}" stroke-width="3" stroke-linecap="round"/>
      <rect x="40" y="420" width="170" height="10" rx="5" fill="${t.line}" opacity="0.6"/>
      <rect x="70" y="444" width="110" height="10" rx="5" fill="${t.line}" opacity="0.4"/>`,
    ),
  "icon_card_observer.png": (t) =>
    svg(
      98,
      98,
      `<circle cx="49" cy="49" r="46" fill="${t.card}"/>
      <path d="M19 50c8-13 19-20 30-20s22 7 30 20c-8 13-19 20-30 20s-22-7-30-20z" fill="#fff" stroke="${t.primary}" stroke-width="3"/>
      <circle cx="49" cy="50" r="10" fill="${t.primary}"/><circle cx="53" cy="46" r="3" fill="#fff"/>`,
    ),
  "icon_card_owner.png": (t) =>
    svg(
      98,
      98,
      `<circle cx="49" cy="49" r="46" fill="${t.card}"/>
      <circle cx="49" cy="36" r="12" fill="${t.primary}"/>
      <path d="M26 72c2-13 12-20 23-20s21 7 23 20z" fill="${t.primary}"/>
      ${waterCard(t, 56, 58, false, 0.45)}`,
    ),
  "icon_binding_info_banner.png": (t) =>
    svg(
      390,
      200,
      `<rect width="390" height="200" fill="${t.primary}"/>
      <circle cx="350" cy="30" r="80" fill="${t.light}"/><circle cx="30" cy="150" r="50" fill="${t.light}"/>
      <g transform="translate(270 40) scale(1.1)">${waterCard(t, 0, 0, true)}</g>
      <text x="24" y="72" font-size="22" font-weight="700" fill="#ffffff" font-family="'Noto Sans CJK SC',sans-serif">完善水卡信息</text>
      <text x="24" y="100" font-size="13" fill="#ffffff" opacity="0.8" font-family="'Noto Sans CJK SC',sans-serif">帮助孩子养成健康的饮水习惯</text>`,
    ),
};

// Light goes before dark: both have the same type, so swapping them would compile and exchange the
// twins. The output path is relative, so the script has to be started from the project root.
await drawThemedSvgs(pictures, LIGHT, DARK);
