/*
 * Renders the cup in a real browser and measures the laid-out boxes, which checks the stylesheet
 * together with the height calculation.
 */
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { installThemeCss } from "../../util/theme.ts";
import { CupsWave } from "./cups_wave.tsx";

// The theme's CSS goes in once, before any cup is rendered.
installThemeCss();

async function waterOf(progress: number) {
  const screen = await render(
    <CupsWave progress={progress}>
      <span>overlay</span>
    </CupsWave>,
  );
  const cup = screen.container.querySelector<HTMLElement>(".cups-wave");
  // Null when the height is 0, because no wave is rendered then.
  const water = screen.container.querySelector<HTMLElement>(".wave");
  return { cup, water, screen };
}

describe("CupsWave", () => {
  it.each([
    [0.5, 109.5],
    [0.99, 219],
    [1.3, 219],
    [0.01, 2.19],
  ])("at %f the water stands %f high across the cup", async (progress, height) => {
    const { cup, water } = await waterOf(progress);
    expect(cup?.getBoundingClientRect()).toMatchObject({ width: 165, height: 219 });
    const box = water?.getBoundingClientRect();
    expect(box?.height).toBeCloseTo(height, 1);
    expect(box?.width).toBe(165);
    // Equal bottoms show that the water stands on the cup's floor: at 0.5 it fills the lower 109.5
    // of 219.
    expect(box?.bottom).toBe(cup?.getBoundingClientRect().bottom);
  });

  it("draws no water in an empty cup, and keeps the overlay on top", async () => {
    const { water, screen } = await waterOf(0);
    expect(water).toBeNull();
    const overlay = screen.getByText("overlay").element();
    const { x, y } = overlay.getBoundingClientRect();
    // Probing 2 pixels inside the corner finds whichever element is painted on top there.
    expect(document.elementFromPoint(x + 2, y + 2)).toBe(overlay);
  });
});
