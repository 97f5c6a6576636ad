// The app's one theme: a palette of light/dark colour pairs (ARGB numbers, as the designers give them), the
// text theme and a few metrics. `CThemeData.resolve` picks one side of every pair; `themeCss` publishes the same
// table as CSS custom properties so that widget CSS and code read the same values.
import type { Brightness } from "../platform/brightness/index.ts";

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** One colour of each appearance. */
export interface ColorPair {
  readonly light: Argb;
  readonly dark: Argb;
}

const pair = (light: Argb, dark: Argb = light): ColorPair => ({ light, dark });

/** The palette, in the designers' order; the app never uses a colour outside it. */
export const palette = {
  secondaryColor: pair(0xff00aaaa),
  textColor: pair(0xff333333, 0xccffffff),
  textLightColor: pair(0xff666666, 0x99ffffff),
  textLightestColor: pair(0xff999999, 0x66ffffff),
  lineColor: pair(0xffebebeb, 0xff646464),
  backgroundColor: pair(0xfff0f5fc, 0xff1a1a1a),
  /** The brand blue that stays the same in the dark appearance. */
  highlightPrimaryColor: pair(0xff225bda),
  /** Transparent in the dark appearance: the navigation bar shows no hairline there. */
  navigationBarBorderColor: pair(0xffebebeb, 0x00646464),
  importantColor: pair(0xfff0322d),
  errorColor: pair(0xfff64f48, 0xff9c2731),
  succeedColor: pair(0xff5fdaac, 0xff369471),
  lightBlueColor: pair(0xff4187d2),
  orangeColor: pair(0xffff963c),
  darkOrangeColor: pair(0xffe68714),
  paleOrangeColor: pair(0xfffff6f1),
  hintTextColor: pair(0xffcccccc, 0x33ffffff),
  textOnPrimaryColor: pair(0xffffffff, 0xccffffff),
  pureWhiteColor: pair(0xffffffff, 0xff000000),
  whiteColor: pair(0xffffffff, 0xff2e2e2e),
  blackColor: pair(0xff000000, 0xffffffff),
  /** The sticky month headers of the month-grouped lists. */
  monthHeaderColor: pair(0xfff0f5fc, 0xff2e2e2e),
  /** Base fields of the theme, kept in the same table so CSS gets them too. */
  primaryColor: pair(0xff225bda, 0xff1d4292),
  barBackgroundColor: pair(0xffffffff, 0xff1a1a1a),
} as const satisfies Record<string, ColorPair>;

export type PaletteField = keyof typeof palette;
export type ResolvedPalette = { readonly [K in PaletteField]: Argb };

export const metrics = {
  itemHeight: 50,
  lineWidth: 0.5,
  borderWidth: 0.5,
  paddingHorizontal: 16,
  marginHorizontal: 16,
} as const;

/** A text style in the shape React's `style` prop takes. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly color: string;
}

/** `rgba(...)` of an ARGB colour; `opacity` scales its alpha (the toast's black at 70 %). */
export function argbToCss(argb: Argb, opacity = 1): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${round(alpha * opacity)})`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The theme resolved for one brightness: every palette colour as a number and the text theme. */
export class CThemeData {
  readonly colors: ResolvedPalette;
  readonly metrics = metrics;

  private constructor(readonly brightness: Brightness) {
    const side = brightness === "dark" ? "dark" : "light";
    this.colors = Object.fromEntries(
      Object.entries(palette).map(([field, colors]) => [field, colors[side]]),
    ) as ResolvedPalette;
  }

  private static readonly byBrightness = {
    light: new CThemeData("light"),
    dark: new CThemeData("dark"),
  };

  static resolve(brightness: Brightness): CThemeData {
    return CThemeData.byBrightness[brightness];
  }

  get primaryColor(): Argb {
    return this.colors.primaryColor;
  }

  get highlightPrimaryColor(): Argb {
    return this.colors.highlightPrimaryColor;
  }

  /** The body text every page starts from: 14, w400, `textColor`. */
  get textStyle(): TextStyle {
    return { fontSize: 14, fontWeight: 400, color: argbToCss(this.colors.textColor) };
  }

  get textTheme() {
    const body = this.textStyle;
    return {
      body,
      action: body,
      tabLabel: body,
      navigationTitle: { fontSize: 17, fontWeight: 500, color: argbToCss(this.colors.blackColor) },
      largeNavigationTitle: { ...body, fontSize: 22 },
      navigationAction: { ...body, fontSize: 16 },
      picker: { fontSize: 16, color: body.color },
      dateTimePicker: { fontSize: 16, color: body.color },
    } as const satisfies Record<string, TextStyle>;
  }
}

/** The two blocks of custom properties, `--<paletteField>`, for the light and the dark appearance. */
export function themeCss(): string {
  const block = (side: keyof ColorPair) =>
    Object.entries(palette)
      .map(([field, colors]) => `  --${field}: ${argbToCss(colors[side])};`)
      .join("\n");
  // Until start-up knows the stored appearance, the document follows the phone, so a dark phone never
  // flashes the light palette.
  return (
    `:root {\n${block("light")}\n}\n:root[data-brightness="dark"] {\n${block("dark")}\n}\n` +
    `@media (prefers-color-scheme: dark) {\n:root:not([data-brightness]) {\n${block("dark")}\n}\n}\n`
  );
}

/** Publishes the palette and the hairline width on the document; call once before the first view. */
export function installThemeCss(doc: Document = document, pixelRatio = window.devicePixelRatio || 1): void {
  const style = doc.createElement("style");
  style.dataset.theme = "palette";
  style.textContent = `${themeCss()}:root { --hairline: ${hairlineWidth(pixelRatio)}px; }\n`;
  doc.head.append(style);
}

/** Layout counts in 1/64 points: a hairline is the first such step that still covers one device pixel. */
const LAYOUT_STEPS = 64;

/** One device pixel in points, rounded up to the layout's step so that it never rounds to no pixel at all. */
function hairlineWidth(pixelRatio: number): number {
  return Math.ceil(LAYOUT_STEPS / pixelRatio) / LAYOUT_STEPS;
}
