import { useState } from "react";
import type { HeaderState } from "../../res/refresh_controller.ts";
import { CorvelActivityIndicator } from "../corvel_cupertino/index.ts";
import type { PullHeader } from "../pull_to_refresh/index.ts";

const HEADER_HEIGHT = 60;
const PULL_START = 22;

/** The header's progress for a pull of `distance` points: ticks appear from 22 points on, never all of them. */
export function pullValue(distance: number, previous: number): number {
  if (distance < PULL_START) return previous;
  return Math.min((distance - PULL_START) / HEADER_HEIGHT, 0.999);
}

/** A spinner that fills tick by tick while the user pulls and spins while the list refreshes. */
export function RefreshHeader({ state, distance }: { state: HeaderState; distance: number }) {
  const [value, setValue] = useState(0);
  const next = pullValue(distance, value);
  if (next !== value) setValue(next);
  const pulling = state === "idle" || state === "armed";
  return (
    <div className="refresh-header" data-state={state}>
      <CorvelActivityIndicator
        animating={!pulling}
        progress={pulling ? next : 1}
        radius={10}
        color="var(--highlightPrimaryColor)"
      />
    </div>
  );
}

/** The list pages' pull-to-refresh header. */
export const refreshHeader: PullHeader = {
  height: HEADER_HEIGHT,
  holdMs: 500,
  render: ({ state, distance }) => <RefreshHeader state={state} distance={distance} />,
};
