// Draws the two launch pictures (public/assets/app_launch_splash.png and its "_dk" twin) in Chromium at the
// phone's size. Run with `npx tsx scripts/draw_splash.ts` after changing the drawing; the PNGs are committed.
import { drawPictures } from "./draw_pictures.ts";

/**
 * The fill refers to the gradient with the id "water", which page defines in the same svg;
 * renaming it in one place alone would leave the drop without its gradient.
 */
const drop =
  '<path d="M60 8C88 44 104 70 104 94a44 44 0 0 1-88 0C16 70 32 44 60 8z" fill="url(#water)"/>' +
  '<path d="M38 96a22 22 0 0 0 22 22" fill="none" stroke="rgba(255,255,255,0.7)" stroke-width="6" stroke-linecap="round"/>';

/**
 * Builds the whole page for one appearance. The drop's upper colour is shared, while its lower
 * one, the background and both texts depend on the flag.
 */
function page(dark: boolean): string {
  const background = dark
    ? "linear-gradient(180deg, #1a1a1a 0%, #14213d 100%)"
    : "linear-gradient(180deg, #f0f5fc 0%, #d6e4fb 100%)";
  const title = dark ? "rgba(255,255,255,0.8)" : "#225bda";
  const subtitle = dark ? "rgba(255,255,255,0.4)" : "#666666";
  return `<!doctype html><html><body style="margin:0;width:390px;height:844px;background:${background};
    font-family:'PingFang SC','Noto Sans CJK SC',sans-serif;display:flex;flex-direction:column;align-items:center">
    <svg width="120" height="150" viewBox="0 0 120 150" style="margin-top:260px">
      <defs><linearGradient id="water" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#4187d2"/><stop offset="1" stop-color="${dark ? "#1d4292" : "#225bda"}"/>
      </linearGradient></defs>${drop}</svg>
    <div style="margin-top:24px;font-size:34px;font-weight:700;letter-spacing:8px;color:${title}">水卡</div>
    <div style="margin-top:12px;font-size:16px;letter-spacing:4px;color:${subtitle}">每天喝足八杯水</div>
  </body></html>`;
}

// The sizes repeat the body's 390 by 844 and must change with it. At three pixels per point the
// PNGs are 1170 by 2532, and the start-up test expects that width.
await drawPictures([
  { html: page(false), file: "public/assets/app_launch_splash.png", width: 390, height: 844 },
  { html: page(true), file: "public/assets/app_launch_splash_dk.png", width: 390, height: 844 },
]);
