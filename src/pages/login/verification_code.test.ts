/*
 * Fixes the captcha's number range with constant random values, then checks the layout under real
 * randomness, so those assertions are bounds and order that hold for whatever is drawn.
 */
import { describe, expect, it } from "vitest";
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH, captchaLayout, drawCaptcha } from "./verification_code.tsx";

describe("drawCaptcha", () => {
  // Half of 9000 is 4500, plus 1000 gives 5500; the value just under 1 floors to 8999 and gives
  // 9999.
  it.each([
    [0, "1000"],
    [0.5, "5500"],
    [0.99999999, "9999"],
  ])("turns %d into %s", (r, code) => {
    expect(drawCaptcha(() => r)).toBe(code);
  });
});

describe("captchaLayout", () => {
  it("draws each digit in its own slot inside the picture, with fifteen noise dots", () => {
    const { glyphs, dots } = captchaLayout("4711");
    expect(glyphs.map((g) => g.digit).join("")).toBe("4711");
    const xs = glyphs.map((g) => g.x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    for (const g of glyphs) expect(g.fontSize).toBeLessThanOrEqual(CAPTCHA_HEIGHT);
    expect(dots).toHaveLength(15);
    for (const d of dots) {
      expect(d.x).toBeGreaterThanOrEqual(0);
      expect(d.x).toBeLessThanOrEqual(CAPTCHA_WIDTH);
      expect(d.y).toBeLessThanOrEqual(CAPTCHA_HEIGHT);
    }
  });
});
