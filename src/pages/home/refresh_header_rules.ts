// The rules of the home tab's pull-to-refresh header.
import type { HeaderState } from "../../res/refresh_controller.ts";

/** The header's height: pulling further than this and letting go starts a refresh. */
export const HEADER_HEIGHT = 80;
/** A finished refresh stays in view this long before the header goes back. */
export const FINISHED_HOLD_MS = 500;
/** The circle's scale animation. */
const SCALE_FROM = 0.25;

/** The circle's scale: it grows with a pull short of the header's height and is full size otherwise. */
export function headerScale(state: HeaderState, pull: number): number {
  if (state !== "idle" || pull <= 0) return 1;
  return Math.min(1, SCALE_FROM + pull / HEADER_HEIGHT);
}
