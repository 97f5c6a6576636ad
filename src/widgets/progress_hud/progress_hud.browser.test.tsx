import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { LoadingState } from "../../util/loading.ts";
import { installThemeCss } from "../../util/theme.ts";
import { showToast } from "../../util/toast.ts";
import { ProgressHUD } from "./progress_hud.tsx";
import "../../app/global.css";

beforeAll(() => installThemeCss());
afterEach(() => {
  // The attribute sits on the document's root, outside the rendered tree, so unmounting would not
  // clear it for the next test.
  delete document.documentElement.dataset.brightness;
});

async function renderPage(brightness: "light" | "dark") {
  document.documentElement.dataset.brightness = brightness;
  const state = new LoadingState();
  await render(
    <ProgressHUD state={state}>
      <button type="button" style={{ margin: 16, padding: 12, background: "var(--whiteColor)" }}>
        保存
      </button>
    </ProgressHUD>,
  );
  return state;
}

/** What a finger on the page's button would touch, by Chromium's own hit testing. */
function touchedAtButton(): string {
  const button = document.querySelector("button");
  if (!button) throw new Error("no button");
  const { left, top, width, height } = button.getBoundingClientRect();
  // `elementFromPoint` gives the topmost element that takes pointer events at the button's centre,
  // and null for a point outside the viewport, which becomes "nothing".
  const hit = document.elementFromPoint(left + width / 2, top + height / 2);
  return hit === button ? "page" : (hit?.className ?? "nothing");
}

const box = () => document.querySelector<HTMLElement>(".progress-hud-box");
const layer = () => document.querySelector<HTMLElement>(".progress-hud-layer");

/** Waits until the overlay is shown and its fade-in has finished. */
async function fadedIn() {
  await expect.poll(() => layer()?.dataset.visible).toBe("true");
  const shownLayer = layer() as HTMLElement;
  getComputedStyle(shownLayer).opacity; // starts the fade if the browser has not drawn since
  await Promise.all(shownLayer.getAnimations().map((fade) => fade.finished));
}

/**
 * The fade that starts when the overlay is next hidden, paused at its start. The change is seen in the same turn
 * as React makes it, before the browser draws again, so a busy machine cannot let the fade end unseen.
 */
function heldFadeOut(): Promise<Animation> {
  const watched = layer() as HTMLElement;
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (watched.dataset.visible !== "false") return;
      getComputedStyle(watched).opacity; // starts the transition now
      const [fade] = watched.getAnimations();
      if (!fade) return;
      observer.disconnect();
      fade.pause();
      resolve(fade);
    });
    observer.observe(watched, { attributes: true, attributeFilter: ["data-visible"] });
  });
}

describe("busy overlay and toast on a phone", () => {
  it.each([
    ["light", "color(srgb 0 0 0 / 0.6)"],
    ["dark", "color(srgb 1 1 1 / 0.6)"],
  ] as const)(
    "in the %s appearance blocks the page, then lets touches through from the dismiss on",
    async (brightness, fill) => {
      const state = await renderPage(brightness);
      expect(touchedAtButton()).toBe("page");

      const ticket = state.show();
      await fadedIn();
      expect(touchedAtButton()).toBe("progress-hud-barrier");
      const shown = box();
      expect(shown?.getBoundingClientRect().width).toBe(60);
      expect(getComputedStyle(shown as HTMLElement).backgroundColor).toBe(fill);
      await page
        .elementLocator(shown as HTMLElement)
        .screenshot({ path: `../../../e2e/artifacts/overlay_box_${brightness}.png` });
      showToast("保存成功，已同步到云端");
      await page.screenshot({ path: `../../../e2e/artifacts/overlay_toast_${brightness}.png` });

      const fadeOut = heldFadeOut();
      ticket.dismiss();
      const fade = await fadeOut;
      // Touches reach the page at once, while the box is still fading out.
      expect(touchedAtButton()).toBe("page");
      expect(Number(getComputedStyle(layer() as HTMLElement).opacity)).toBeGreaterThan(0);
      fade.play();
      await fade.finished;
      expect(getComputedStyle(layer() as HTMLElement).opacity).toBe("0");
    },
  );

  it("keeps the page usable around the box when the show allows it", async () => {
    const state = await renderPage("light");
    state.show({ enabled: true });
    await fadedIn();
    expect(touchedAtButton()).toBe("page");
  });

  it.each([
    ["light", "rgb(255, 255, 255)", "color(srgb 0 0 0 / 0.7)"],
    ["dark", "rgb(46, 46, 46)", "color(srgb 1 1 1 / 0.7)"],
  ])(
    "shows the toast in the %s appearance as 17 pt theme white on theme black at 70 percent",
    async (brightness, text, fill) => {
      await renderPage(brightness as "light" | "dark");
      showToast("已复制");
      const toast = page.getByRole("status");
      await expect.element(toast).toHaveTextContent("已复制");
      const style = getComputedStyle(toast.element());
      // The theme's colours swap in the dark row: theme white computes to rgb(46, 46, 46) and
      // theme black to plain white, here at 0.7 opacity.
      expect([style.fontSize, style.color, style.backgroundColor]).toEqual(["17px", text, fill]);
    },
  );
});
