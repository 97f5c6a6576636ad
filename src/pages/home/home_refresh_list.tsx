/*
 * Shows the home tab's content in a scroller that can be pulled down to refresh. Native touch
 * listeners turn the finger's path into a pull distance and a phase, both kept twice: in a ref the
 * listeners can read at once, and in React state that drives rendering. Releasing an armed pull
 * calls begin on the controller and then onRefresh. The controller's completed or failed phase
 * comes back through a re-render, is held for FINISHED_HOLD_MS, and then everything returns to
 * idle. Until the controller reports an outcome, the header stays open and new pulls are ignored.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useListenable } from "../../platform/notifier/index.ts";
import { argbToCss } from "../../util/theme.ts";
import type { RefreshController } from "./refresh_controller.ts";
import {
  dragPhase,
  FINISHED_HOLD_MS,
  HEADER_HEIGHT,
  type HeaderPhase,
  headerScale,
} from "./refresh_header_rules.ts";
import "./home_refresh_list.css";

/** The finger moves the list by half its own way, so the pull feels held back. */
const DRAG_FRICTION = 0.5;
const CIRCLE_SHADOW = argbToCss(0xff000000, 0.08);

export interface HomeRefreshListProps {
  controller: RefreshController;
  /** Starts a refresh; it ends through the controller. */
  onRefresh: () => void;
  children: ReactNode;
}

/**
 * The home tab's scrolling list with its own pull-to-refresh: pulling reveals the header's colour and a white
 * circle that grows with the pull; letting go past the header's height refreshes, and the outcome stays in
 * view for half a second.
 */
export function HomeRefreshList({ controller, onRefresh, children }: HomeRefreshListProps) {
  const { pull, phase, dragging, scroller } = usePull(controller, onRefresh);
  const scale = headerScale(phase, pull);
  return (
    <div ref={scroller} className="home-refresh" data-refresh-phase={phase}>
      <div
        className={dragging ? "home-refresh-content" : "home-refresh-content settling"}
        style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}
      >
        <div className="home-refresh-header" aria-hidden={phase === "idle"}>
          <div
            className={dragging ? "home-refresh-circle dragging" : "home-refresh-circle"}
            style={{ transform: `scale(${scale})`, ["--circle-shadow" as string]: CIRCLE_SHADOW }}
          >
            <Spinner spinning={phase === "refreshing"} />
          </div>
        </div>
        {children}
      </div>
    </div>
  );
}

function Spinner({ spinning }: { spinning: boolean }) {
  // 6.75 plus half of the 2.5 stroke width is 8, so the ring just reaches the edge of the 16-unit
  // view box without being clipped.
  const r = 6.75;
  // About 42.4. The dash is 0.8 of it, about 33.9, which leaves a fifth of the ring open so that
  // turning is visible; the rotation by -90 degrees starts the arc at the top.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={spinning ? "home-refresh-spinner spinning" : "home-refresh-spinner"}
      width={16}
      height={16}
      viewBox="0 0 16 16"
      role="progressbar"
      aria-label={spinning ? "正在刷新" : "下拉刷新"}
    >
      <circle
        cx={8}
        cy={8}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={2.5}
        strokeDasharray={`${0.8 * circumference} ${circumference}`}
        transform="rotate(-90 8 8)"
      />
    </svg>
  );
}

function usePull(controller: RefreshController, onRefresh: () => void) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<HeaderPhase>("idle");
  const [dragging, setDragging] = useState(false);
  // The touch listeners are attached once per controller and would otherwise see the values of an
  // old render. An undefined startY means that no pull is being tracked.
  const state = useRef({ startY: undefined as number | undefined, pull: 0, phase: "idle" as HeaderPhase });
  const refresh = useRef(onRefresh);
  // Renewed on each render, so a release calls the latest callback without attaching the listeners
  // again.
  refresh.current = onRefresh;
  useListenable(controller);
  const outcome = controller.phase;

  useEffect(() => {
    if (outcome !== "completed" && outcome !== "failed") return;
    // An outcome that arrives while this header is not refreshing has nothing to show, for example
    // when the component mounts with a controller that has already finished; the controller just
    // goes back to idle.
    if (state.current.phase !== "refreshing") {
      controller.reset();
      return;
    }
    state.current.phase = outcome;
    setPhase(outcome);
    const timer = setTimeout(() => {
      state.current = { startY: undefined, pull: 0, phase: "idle" };
      setPull(0);
      setPhase("idle");
      controller.reset();
    }, FINISHED_HOLD_MS);
    // Stops the hold on unmount or a change of controller. A controller left at its outcome this
    // way is reset by the branch above on the next mount.
    return () => clearTimeout(timer);
  }, [outcome, controller]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const move = (next: number, nextPhase: HeaderPhase) => {
      state.current.pull = next;
      state.current.phase = nextPhase;
      setPull(next);
      setPhase(nextPhase);
    };
    const onStart = (event: TouchEvent) => {
      // No start is recorded while a refresh runs or its outcome is held, so onMove and onEnd do
      // nothing for that touch. Away from the top of the list the touch is ordinary scrolling.
      const busy = state.current.phase !== "idle" && state.current.phase !== "pulling";
      if (element.scrollTop > 0 || busy) return;
      state.current.startY = event.touches[0]?.clientY;
    };
    const onMove = (event: TouchEvent) => {
      const startY = state.current.startY;
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      // A finger 100 px below its start gives a pull of 50, so the header's 80 px take 160 px of
      // travel; a finger above its start gives 0.
      const next = Math.max(0, (y - startY) * DRAG_FRICTION);
      // An upward move keeps its default action and scrolls the list; a real pull cancels it, so
      // the browser does not scroll as well.
      if (next > 0 && event.cancelable) event.preventDefault();
      setDragging(true);
      move(next, dragPhase(next));
    };
    const onEnd = () => {
      // Touches that never started a pull leave here; otherwise lifting a finger during a refresh
      // would send the header back to idle.
      if (state.current.startY === undefined) return;
      state.current.startY = undefined;
      setDragging(false);
      if (state.current.phase === "armed") {
        // The order matters. The ref must say refreshing first, because the outcome effect drops
        // results that arrive in another phase, and begin must precede the callback, because the
        // controller ignores refreshCompleted and refreshFailed unless it is refreshing.
        move(HEADER_HEIGHT, "refreshing");
        controller.begin();
        refresh.current();
      } else {
        move(0, "idle");
      }
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    // Must not be passive: a passive listener's preventDefault is ignored, and onMove relies on
    // it.
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, [controller]);

  return { pull, phase, dragging, scroller };
}
