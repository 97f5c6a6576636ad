/*
 * Drives the carousel in a real browser with hand-made pointer events, since the swipe limit
 * depends on the laid-out width. Each case renders named buttons as pages, swipes, waits for the
 * slide to settle, and then reads the page that is not inert together with the dots' label.
 */
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { renderPage } from "../../test/phone_app.tsx";
import { Carousel } from "./carousel.tsx";

/**
 * The pointer id and the height stay the same, so consecutive calls read as one finger moving
 * purely sideways.
 */
function pointer(target: Element, type: string, x: number) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: 60 }));
}

/** A finger from the right edge 200 points to the left, and the slide that follows. */
async function swipeLeft() {
  const carousel = document.querySelector(".carousel") as HTMLElement;
  pointer(carousel, "pointerdown", 300);
  // The first move, 20 to the left, already passes the 8-pixel slop; the whole 200 changes the
  // page while the carousel is narrower than 1000.
  for (const x of [280, 240, 180, 100]) pointer(carousel, "pointermove", x);
  pointer(carousel, "pointerup", 100);
  // A swipe while the slide runs is not taken: wait for its end.
  await expect.poll(() => document.querySelector(".carousel-track-moving")).toBeNull();
}

/**
 * The copies at both ends of the track are inert too, so one place at most matches.
 */
const shown = () => document.querySelector(".carousel-page:not([inert])")?.textContent;

async function show(names: string[], onTap = vi.fn()) {
  await renderPage(
    <div style={{ height: 100 }}>
      <Carousel
        label="卡片"
        pages={names.map((name) => (
          <button key={name} type="button" onClick={() => onTap(name)}>
            {name}
          </button>
        ))}
      />
    </div>,
  );
  await expect.element(page.getByRole("button", { name: names[0] })).toBeVisible();
  return onTap;
}

describe("Carousel", () => {
  it("with one page shows no dots, stays on a swipe and takes a tap", async () => {
    const onTap = await show(["甲"]);
    expect(document.querySelectorAll(".carousel-dot")).toHaveLength(0);
    await swipeLeft();
    expect(shown()).toBe("甲");
    await page.getByRole("button", { name: "甲" }).click();
    expect(onTap).toHaveBeenCalledWith("甲");
  });

  it("with two pages goes on from the second to the first, and a swipe is no tap", async () => {
    const onTap = await show(["甲", "乙"]);
    expect(document.querySelectorAll(".carousel-dot")).toHaveLength(2);
    const dots = page.getByRole("img", { name: /页/ });
    await swipeLeft();
    await expect.poll(() => shown()).toBe("乙");
    await expect.element(dots).toHaveAccessibleName("第2页，共2页");
    // The track slides on to the copy of the first page at place 3, and then jumps to place 1
    // without motion.
    await swipeLeft();
    await expect.poll(() => shown()).toBe("甲");
    await expect.element(dots).toHaveAccessibleName("第1页，共2页");
    expect(onTap).not.toHaveBeenCalled();
    // A short drag springs back.
    const carousel = document.querySelector(".carousel") as HTMLElement;
    pointer(carousel, "pointerdown", 300);
    // Moving 40 passes the slop but stays under a fifth of a carousel wider than 200, so the page
    // is kept.
    pointer(carousel, "pointermove", 260);
    pointer(carousel, "pointerup", 260);
    await expect.poll(() => document.querySelector(".carousel-track-moving")).toBeNull();
    expect(shown()).toBe("甲");
  });
});
