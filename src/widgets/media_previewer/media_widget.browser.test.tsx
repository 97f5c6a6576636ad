/*
 * Sends raw pointer events to a picture inside the previewer and reads the result back from its
 * computed CSS transform, where `a` is the scale and `e` the sideways shift. One test runs pinch,
 * pan and a pan too far in sequence, each starting from the transform the last one left. The
 * counter shows whether the pager took a gesture for itself.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { renderNavigator } from "../../test/phone_app.tsx";
import { CorvelMedia } from "../media/corvel_media.ts";
import { MediaPreviewer } from "./media_previewer.tsx";

const media = (name: string) => new CorvelMedia({ name, path: "", read: async () => new Blob() });

function pointer(target: Element, type: string, pointerId: number, x: number, y = 400) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId, clientX: x, clientY: y }));
}

const transformOf = (img: Element) => new DOMMatrix(getComputedStyle(img).transform);

describe("MediaWidget in the previewer", () => {
  it("zooms under two spreading fingers without turning the page, then pans with one up to its edge", async () => {
    const { navigator } = await renderNavigator();
    void navigator.push(<MediaPreviewer data={[media("a"), media("b")]} index={0} />);
    await expect.element(page.getByText("1/2")).toBeVisible();
    const picture = document.querySelector(".media-previewer-page img") as HTMLElement;

    // The fingers start 90px apart and end 270px apart, a factor of 3 that is clamped to the
    // maximum scale of 2.5.
    pointer(picture, "pointerdown", 1, 150);
    pointer(picture, "pointerdown", 2, 240);
    for (const step of [1, 2, 3]) {
      pointer(picture, "pointermove", 1, 150 - step * 30);
      pointer(picture, "pointermove", 2, 240 + step * 30);
    }
    // The pager saw the first finger go down, and its 90px of travel would turn the page had the
    // picture not prevented the default on lifting.
    pointer(picture, "pointerup", 1, 60);
    pointer(picture, "pointerup", 2, 330);
    await expect.poll(() => transformOf(picture).a).toBeCloseTo(2.5, 1);
    expect(page.getByText("1/2").element()).toBeTruthy();

    pointer(picture, "pointerdown", 3, 300);
    for (const x of [260, 200, 100]) pointer(picture, "pointermove", 3, x);
    pointer(picture, "pointerup", 3, 100);
    await expect.poll(() => transformOf(picture).e).toBeCloseTo(-200, 0);
    expect(page.getByText("1/2").element()).toBeTruthy();

    // The pan stops at the zoomed picture's edge: (2.5 - 1) × 390 ÷ 2 to the side.
    pointer(picture, "pointerdown", 4, 300);
    // From -200 this asks for -500, well past the edge.
    pointer(picture, "pointermove", 4, 0);
    pointer(picture, "pointerup", 4, 0);
    await expect.poll(() => transformOf(picture).e).toBeCloseTo(-292.5, 0);
  });
});
