/*
 * Mounts the pull list with the home header in a real browser, holds it pulled down with synthetic
 * touches and measures the circle that appears. Colours and shadow come from computed style, size
 * and place from the laid-out boxes, so the page's stylesheet has to be loaded. The same values
 * are expected in both appearances.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RefreshController } from "../../res/refresh_controller.ts";
import { renderNavigator } from "../../test/phone_app.tsx";
import { PullToRefresh } from "../../widgets/pull_to_refresh/index.ts";
import { homePullHeader } from "./home_pull_header.tsx";
import "./home_page.css";

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** Holds the list pulled down by `pull` points (the finger moves twice as far). */
function holdPulled(list: HTMLElement, pull: number) {
  const touch = (type: string, y: number) => {
    const point = new Touch({ identifier: 1, target: list, clientX: 195, clientY: y });
    list.dispatchEvent(
      new TouchEvent(type, { touches: [point], changedTouches: [point], bubbles: true, cancelable: true }),
    );
  };
  touch("touchstart", 100);
  // For a pull of 40 the finger goes from 100 to 180 in steps of 10. No touchend follows, so the
  // list stays held while it is measured.
  for (let y = 110; y <= 100 + 2 * pull; y += 10) touch("touchmove", y);
}

describe("the home tab's pull header", () => {
  it.each(["light", "dark"] as const)(
    "shows a white circle with a soft shadow at the bottom centre of the pulled gap in the %s appearance",
    async (brightness) => {
      const { navigator, screen } = await renderNavigator(brightness);
      unmount = screen.unmount;
      void navigator.push(
        <PullToRefresh
          className="home-refresh"
          controller={new RefreshController()}
          header={homePullHeader}
          onRefresh={() => {}}
        >
          <div className="home-header" style={{ height: 600 }} />
        </PullToRefresh>,
      );
      // The push is not awaited, so the list may not be in the document yet.
      await expect.poll(() => document.querySelector(".home-refresh")).not.toBeNull();
      const list = document.querySelector(".home-refresh") as HTMLElement;
      holdPulled(list, 40);

      const circle = list.querySelector(".home-pull-circle") as HTMLElement;
      const style = getComputedStyle(circle);
      expect(style.backgroundColor).toBe("rgb(255, 255, 255)");
      expect(style.boxShadow).toBe("rgba(0, 0, 0, 0.08) 0px 4px 8px 0px");
      // 40 points across, scaled to 0.25 + 40 / 80 about its centre, which stands 20 above the content.
      const content = list.querySelector(".home-header") as HTMLElement;
      // The bounding box includes the scaling: 40 × (0.25 + 40 / 80) = 30 points wide. Polling
      // allows the layout to catch up with the touches, and rounding absorbs fractions of a point.
      await expect
        .poll(() => {
          const box = circle.getBoundingClientRect();
          const centre = { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
          return [box.width, centre.x, content.getBoundingClientRect().top - centre.y].map(Math.round);
        })
        .toEqual([30, 195, 20]);
    },
  );
});
