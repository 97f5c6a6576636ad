/*
 * Makes a four-digit captcha code and paints it on a canvas. The layout step settles each random
 * position, size and colour as plain data, and the drawing step paints that data from an effect of
 * the component. The component neither creates nor checks the code: its parent passes the code in
 * and hears of taps through the callback.
 */
import { useEffect, useRef } from "react";
import { argbToCss } from "../../util/theme.ts";

export const CAPTCHA_WIDTH = 120;
export const CAPTCHA_HEIGHT = 40;
const BACKGROUND = argbToCss(0xfff0f5fc);
const NOISE_DOTS = 15;

/** A captcha from 1000 to 9999, each equally likely. */
export function drawCaptcha(random: () => number = Math.random): string {
  // Since the random value stays below 1, the floor is at most 8999, so the code has four digits
  // and no leading zero.
  return String(Math.floor(random() * 9000) + 1000);
}

export interface CaptchaGlyph {
  digit: string;
  x: number;
  y: number;
  fontSize: number;
  fontWeight: number;
  rotation: number;
  color: string;
}

export interface CaptchaDot {
  x: number;
  y: number;
  radius: number;
  color: string;
}

/** Where and how each digit and noise dot of the picture goes; `random` yields values in [0, 1). */
export function captchaLayout(code: string, random: () => number = Math.random) {
  // The minimum of 1 avoids a division by zero for an empty code. Four digits get slots of 30,
  // with centres at 15, 45, 75 and 105.
  const slot = CAPTCHA_WIDTH / Math.max(code.length, 1);
  const between = (low: number, high: number) => low + random() * (high - low);
  // Lightness stays between 25 and 44 percent, dark enough to stand out from the pale background.
  const color = () => `hsl(${Math.floor(between(0, 360))} 60% ${Math.floor(between(25, 45))}%)`;
  // Flooring 3 to 10 gives 3 to 9, hence weights 300 to 900. The rotation is in radians, about 20
  // degrees either way.
  const glyphs: CaptchaGlyph[] = [...code].map((digit, i) => ({
    digit,
    x: slot * i + slot / 2,
    y: CAPTCHA_HEIGHT / 2,
    fontSize: Math.round(between(20, 30)),
    fontWeight: 100 * Math.floor(between(3, 10)),
    rotation: between(-0.35, 0.35),
    color: color(),
  }));
  const dots: CaptchaDot[] = Array.from({ length: NOISE_DOTS }, () => ({
    x: between(0, CAPTCHA_WIDTH),
    y: between(0, CAPTCHA_HEIGHT),
    radius: between(1, 2.5),
    color: color(),
  }));
  return { glyphs, dots };
}

export interface VerificationCodeProps {
  code: string;
  onTap: () => void;
}

/**
 * The picture captcha. It is drawn only when the code changes, so the noise holds still while the user types
 * in the fields around it.
 */
export function VerificationCode({ code, onTap }: VerificationCodeProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const context = canvas.current?.getContext("2d");
    if (context) draw(context, code);
  }, [code]);

  return (
    <canvas
      ref={canvas}
      className="verification-code"
      role="img"
      aria-label="图像验证码"
      width={CAPTCHA_WIDTH * devicePixelRatio}
      height={CAPTCHA_HEIGHT * devicePixelRatio}
      style={{ width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT, flex: "none", cursor: "pointer" }}
      onClick={onTap}
    />
  );
}

function draw(context: CanvasRenderingContext2D, code: string): void {
  const { glyphs, dots } = captchaLayout(code);
  // This replaces the transform instead of multiplying it, so repeated draws do not pile up the
  // scale, and the code below can work in CSS pixels.
  context.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
  context.fillStyle = BACKGROUND;
  context.fillRect(0, 0, CAPTCHA_WIDTH, CAPTCHA_HEIGHT);
  context.textAlign = "center";
  context.textBaseline = "middle";
  for (const glyph of glyphs) {
    // Restoring after each digit undoes its shift and rotation; otherwise the next one would be
    // placed relative to it.
    context.save();
    context.translate(glyph.x, glyph.y);
    context.rotate(glyph.rotation);
    context.font = `${glyph.fontWeight} ${glyph.fontSize}px sans-serif`;
    context.fillStyle = glyph.color;
    context.fillText(glyph.digit, 0, 0);
    context.restore();
  }
  for (const dot of dots) {
    context.beginPath();
    context.arc(dot.x, dot.y, dot.radius, 0, 2 * Math.PI);
    context.fillStyle = dot.color;
    context.fill();
  }
}
