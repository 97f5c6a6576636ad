import type { PageNavigator } from "./page_navigator.ts";

/** A swipe starts this close to the screen's left edge. */
export const EDGE_WIDTH = 20;
/** Let go beyond this share of the width, or after a flick, and the page closes. */
const CLOSE_SHARE = 0.33;
const FLICK_PX_PER_MS = 0.5;

/**
 * The iOS back gesture: a finger that starts at the left edge drags the top page to the right, and letting go
 * far or fast enough is a back action. A page that guards its back stays where it is and is asked instead.
 */
export function attachEdgeSwipe(host: HTMLElement, navigator: PageNavigator): () => void {
  let swipe: {
    id: number;
    startX: number;
    startY: number;
    startAt: number;
    x: number;
    page: HTMLElement | null;
  } | null = null;

  const start = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    const top = navigator.top;
    if (!touch || touch.clientX > EDGE_WIDTH || !top || top.kind !== "page" || !navigator.canPop) return;
    const page = top.guarded ? null : host.querySelector<HTMLElement>(`[data-route-id="${top.id}"]`);
    swipe = {
      id: touch.identifier,
      startX: touch.clientX,
      startY: touch.clientY,
      startAt: event.timeStamp,
      x: touch.clientX,
      page,
    };
  };
  const move = (event: TouchEvent) => {
    const touch = swipe && [...event.changedTouches].find((t) => t.identifier === swipe?.id);
    if (!swipe || !touch) return;
    // A finger that goes more up or down than sideways scrolls the page; it is no back swipe.
    if (Math.abs(touch.clientY - swipe.startY) > Math.abs(touch.clientX - swipe.startX)) {
      swipe.page?.style.removeProperty("transform");
      swipe.page?.style.removeProperty("transition");
      swipe = null;
      return;
    }
    // The swipe is the app's: the browser must not also take it for its own history swipe or an overscroll.
    if (event.cancelable) event.preventDefault();
    swipe.x = touch.clientX;
    if (swipe.page) {
      swipe.page.style.transition = "none";
      swipe.page.style.transform = `translateX(${Math.max(0, swipe.x - swipe.startX)}px)`;
    }
  };
  const end = (event: TouchEvent, cancelled: boolean) => {
    if (!swipe || ![...event.changedTouches].some((t) => t.identifier === swipe?.id)) return;
    const { page, startX, startAt, x } = swipe;
    swipe = null;
    const distance = x - startX;
    const speed = distance / Math.max(1, event.timeStamp - startAt);
    const back =
      !cancelled &&
      (distance > host.clientWidth * CLOSE_SHARE || (distance > EDGE_WIDTH && speed > FLICK_PX_PER_MS));
    // The page's own transition runs from where the finger left it: on to the right, or back into place.
    page?.style.removeProperty("transition");
    if (back && page) page.style.transform = "translateX(100%)";
    else page?.style.removeProperty("transform");
    if (back) navigator.maybePop();
  };
  const lift = (event: TouchEvent) => end(event, false);
  const cancel = (event: TouchEvent) => end(event, true);

  host.addEventListener("touchstart", start, { passive: true });
  host.addEventListener("touchmove", move, { passive: false });
  host.addEventListener("touchend", lift);
  host.addEventListener("touchcancel", cancel);
  return () => {
    host.removeEventListener("touchstart", start);
    host.removeEventListener("touchmove", move);
    host.removeEventListener("touchend", lift);
    host.removeEventListener("touchcancel", cancel);
  };
}
