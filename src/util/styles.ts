// What views read from the theme: named colours (`ContextColors`) and sized text styles (`ContextStyles`) of the
// theme in force, and `bold` to make a style heavier.
import { createContext, useContext } from "react";
import { type Argb, argbToCss, CThemeData, type PaletteField, type TextStyle } from "./theme.ts";

/** The theme the root resolved for the current appearance; outside it, the light theme. */
export const ThemeContext = createContext<CThemeData>(CThemeData.resolve("light"));
ThemeContext.displayName = "ThemeContext";

export function useTheme(): CThemeData {
  return useContext(ThemeContext);
}

/** The colours views read, as CSS colour texts. */
export type ContextColors = { readonly [K in ColorGetter]: string };

type ColorGetter = Exclude<
  PaletteField,
  "lightBlueColor" | "orangeColor" | "darkOrangeColor" | "paleOrangeColor" | "pureWhiteColor"
>;

const colorGetters: readonly ColorGetter[] = [
  "primaryColor",
  "barBackgroundColor",
  "secondaryColor",
  "textColor",
  "textLightColor",
  "textLightestColor",
  "lineColor",
  "backgroundColor",
  "highlightPrimaryColor",
  "navigationBarBorderColor",
  "importantColor",
  "errorColor",
  "succeedColor",
  "hintTextColor",
  "textOnPrimaryColor",
  "whiteColor",
  "blackColor",
];

export function contextColors(theme: CThemeData): ContextColors {
  return Object.fromEntries(
    colorGetters.map((field) => [field, argbToCss(theme.colors[field])]),
  ) as ContextColors;
}

const colorsCache = new WeakMap<CThemeData, ContextColors>();

export function useColors(): ContextColors {
  return cached(colorsCache, useTheme(), contextColors);
}

/** The body style at exactly `size`, w400, in `color` (a palette number or a CSS colour). */
function textStyle(theme: CThemeData, size: number, color: Argb | string): TextStyle {
  return { ...theme.textStyle, fontSize: size, color: typeof color === "number" ? argbToCss(color) : color };
}

export function contextStyles(theme: CThemeData) {
  const { colors } = theme;
  const style = (size: number, color: Argb | string) => textStyle(theme, size, color);
  return {
    style,
    dark: (size: number) => style(size, colors.textColor),
    dark12: style(12, colors.textColor),
    dark14: style(14, colors.textColor),
    dark15: style(15, colors.textColor),
    dark16: style(16, colors.textColor),
    dark18: style(18, colors.textColor),
    primary: (size: number) => style(size, colors.primaryColor),
    primary12: style(12, colors.primaryColor),
    primary14: style(14, colors.primaryColor),
    primary15: style(15, colors.primaryColor),
    primary16: style(16, colors.primaryColor),
    hint12: style(12, colors.hintTextColor),
    hint14: style(14, colors.hintTextColor),
    hint15: style(15, colors.hintTextColor),
    // Deliberately the lightest level: the sized getters below use the lighter one.
    light: (size: number) => style(size, colors.textLightestColor),
    light12: style(12, colors.textLightColor),
    light14: style(14, colors.textLightColor),
    light16: style(16, colors.textLightColor),
    lightest12: style(12, colors.textLightestColor),
    lightest14: style(14, colors.textLightestColor),
    lightest15: style(15, colors.textLightestColor),
    lightest16: style(16, colors.textLightestColor),
    textOnPrimary: (size: number) => style(size, colors.textOnPrimaryColor),
    textOnPrimary12: style(12, colors.textOnPrimaryColor),
    textOnPrimary14: style(14, colors.textOnPrimaryColor),
    textOnPrimary16: style(16, colors.textOnPrimaryColor),
    textOnPrimary18: style(18, colors.textOnPrimaryColor),
    white16: style(16, colors.whiteColor),
  };
}

export type ContextStyles = ReturnType<typeof contextStyles>;

const stylesCache = new WeakMap<CThemeData, ContextStyles>();

export function useStyles(): ContextStyles {
  return cached(stylesCache, useTheme(), contextStyles);
}

function cached<T>(cache: WeakMap<CThemeData, T>, theme: CThemeData, make: (theme: CThemeData) => T): T {
  let value = cache.get(theme);
  if (!value) {
    value = make(theme);
    cache.set(theme, value);
  }
  return value;
}

/** The style with its weight raised by `delta` steps of 100, stopping at 900 (w400 becomes w700 by default). */
export function bold(style: TextStyle, delta = 3): TextStyle {
  return { ...style, fontWeight: Math.min(900, (style.fontWeight ?? 400) + 100 * delta) };
}
