// The rules of the home tab's pull-to-refresh header.

/** The header's height: pulling further than this and letting go starts a refresh. */
export const HEADER_HEIGHT = 80;
/** A finished refresh stays in view this long before the header goes back. */
export const FINISHED_HOLD_MS = 500;
/** The circle's scale animation. */
export const SCALE_FROM = 0.25;

export type HeaderPhase = "idle" | "pulling" | "armed" | "refreshing" | "completed" | "failed";

/** The phase while the finger pulls the list down by `pull` points. */
export function dragPhase(pull: number): HeaderPhase {
  if (pull <= 0) return "idle";
  return pull >= HEADER_HEIGHT ? "armed" : "pulling";
}

/** The circle's scale: it grows with the pull up to the header's height and is full size otherwise. */
export function headerScale(phase: HeaderPhase, pull: number): number {
  if (phase !== "pulling") return 1;
  return Math.min(1, SCALE_FROM + Math.max(0, pull) / HEADER_HEIGHT);
}
