/*
 * Checks the theme from raw palette numbers up to the text styles built on them. `light` and
 * `dark` are resolved once and shared by the cases, which only read them. Expected values are
 * either written out as literals, which pin the palette itself, or computed with `argbToCss`,
 * which pins just the link between a field and its use.
 */
import { describe, expect, it } from "vitest";
import { bold, contextColors, contextStyles } from "./styles.ts";
import { argbToCss, CThemeData, palette, themeCss } from "./theme.ts";

const light = CThemeData.resolve("light");
const dark = CThemeData.resolve("dark");

describe("CThemeData", () => {
  it("keeps the brand blue of highlights while the primary colour darkens", () => {
    expect(dark.primaryColor).toBe(0xff1d4292);
    expect(dark.highlightPrimaryColor).toBe(0xff225bda);
    expect(light.primaryColor).toBe(0xff225bda);
  });

  // The dark value 0x00646464 has alpha 0 but keeps its channels, 0x64 being 100, so the result is
  // a transparent grey and not `transparent`.
  it("hides the navigation bar's hairline only in the dark appearance", () => {
    expect(argbToCss(dark.colors.navigationBarBorderColor)).toBe("rgba(100, 100, 100, 0)");
    expect(argbToCss(light.colors.navigationBarBorderColor)).toBe("rgba(235, 235, 235, 1)");
  });

  // Alpha is the top byte over 255, then scaled by the opacity: 0xcc is 204, and 204 / 255 = 0.8.
  it.each([
    [0xccffffff, 1, "rgba(255, 255, 255, 0.8)"],
    [0x99ffffff, 1, "rgba(255, 255, 255, 0.6)"],
    [0xff000000, 0.7, "rgba(0, 0, 0, 0.7)"],
    [0xff2e2e2e, 1, "rgba(46, 46, 46, 1)"],
  ])("reads ARGB %i, alpha first, at opacity %s as %s", (argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });

  it("publishes every palette field as a custom property of both appearances", () => {
    const css = themeCss();
    // Splitting at the dark selector ties each expectation to its own block; searching the whole
    // text would let a light value pass for a missing dark one.
    const [lightBlock, darkBlock] = css.split(':root[data-brightness="dark"]');
    for (const field of Object.keys(palette)) {
      expect(lightBlock).toContain(`--${field}: ${argbToCss(light.colors[field as keyof typeof palette])};`);
      expect(darkBlock).toContain(`--${field}: ${argbToCss(dark.colors[field as keyof typeof palette])};`);
    }
    expect(darkBlock).toContain("--textColor: rgba(255, 255, 255, 0.8);");
  });
});

describe("ContextColors and ContextStyles", () => {
  it("resolves the named colours for the theme's brightness", () => {
    expect(contextColors(light).whiteColor).toBe("rgba(255, 255, 255, 1)");
    expect(contextColors(dark).whiteColor).toBe("rgba(46, 46, 46, 1)");
    expect(contextColors(dark).highlightPrimaryColor).toBe("rgba(34, 91, 218, 1)");
  });

  it("uses the lightest text level for light(size) but the lighter one for light12/14/16", () => {
    const styles = contextStyles(light);
    const lightest = argbToCss(palette.textLightestColor.light);
    const lighter = argbToCss(palette.textLightColor.light);
    expect(styles.light(13)).toEqual({ fontSize: 13, fontWeight: 400, color: lightest });
    expect([styles.light12, styles.light14, styles.light16].map((style) => style.color)).toEqual([
      lighter,
      lighter,
      lighter,
    ]);
  });

  it("makes dark14 the body text and dark18 differ only in size", () => {
    const styles = contextStyles(dark);
    // The "dark" in `dark14` is the strongest text level, not the appearance, so here it is the
    // dark theme's translucent white.
    expect(styles.dark14).toEqual(dark.textStyle);
    expect(styles.dark18).toEqual({ ...dark.textStyle, fontSize: 18 });
  });

  // Each step adds 100 and the sum stops at 900: 700 + 3 * 100 would be 1000.
  it.each([
    [400, 1, 500],
    [400, 3, 700],
    [700, 3, 900],
    [800, 3, 900],
  ])("bold raises w%s by %s steps to w%s", (weight, delta, expected) => {
    expect(bold({ fontSize: 14, fontWeight: weight, color: "red" }, delta).fontWeight).toBe(expected);
  });
});
