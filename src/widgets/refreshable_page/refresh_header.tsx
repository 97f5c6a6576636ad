import { CorvelActivityIndicator } from "../corvel_cupertino/index.ts";
import type { HeaderState } from "./refresh_controller.ts";

export const HEADER_HEIGHT = 60;
const PULL_START = 22;

/** The header's progress for a pull of `distance` points: ticks appear from 22 points on, never all of them. */
export function pullValue(distance: number, previous: number): number {
  if (distance < PULL_START) return previous;
  return Math.min((distance - PULL_START) / HEADER_HEIGHT, 0.999);
}

/** A spinner that fills tick by tick while the user pulls and spins while the list refreshes. */
export function RefreshHeader({ state, value }: { state: HeaderState; value: number }) {
  const pulling = state === "idle" || state === "canRefresh";
  return (
    <div className="refresh-header" data-state={state}>
      <CorvelActivityIndicator
        animating={!pulling}
        progress={pulling ? value : 1}
        radius={10}
        color="var(--highlightPrimaryColor)"
      />
    </div>
  );
}
