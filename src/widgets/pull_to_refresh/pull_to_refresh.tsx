import "./pull_to_refresh.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useListenable } from "../../platform/notifier/index.ts";
import type { HeaderState, RefreshController } from "../../res/refresh_controller.ts";

/** The finger moves the list by half its own way, as a rubber band does. */
const DRAG_FRICTION = 0.5;
/** The next page is asked for when the end of the list is this close. */
const LOAD_MORE_EDGE = 60;

/** What a header is drawn from. */
export interface PullView {
  readonly state: HeaderState;
  /** How far the list stands pulled down, in points: the header's visible height. */
  readonly distance: number;
  /** A finger holds the list. */
  readonly dragging: boolean;
}

/** A pull-to-refresh header: its size, how long it shows an outcome, and how it draws its states. */
export interface PullHeader {
  /** Letting go beyond this refreshes; the header stays this high while the refresh runs. */
  readonly height: number;
  /** A finished refresh stays in view this long before the header folds away. */
  readonly holdMs: number;
  readonly render: (view: PullView) => ReactNode;
}

export interface PullToRefreshProps {
  controller: RefreshController;
  header: PullHeader;
  /** Starts a refresh; the model ends it through the controller. */
  onRefresh: () => void;
  /** Asks for the next page near the end of the list, while the footer is idle or failed. */
  onLoading?: () => void;
  /** The scrolling box's own class, for its size. */
  className: string;
  children: ReactNode;
}

/**
 * A scrolling list that the user pulls down at its top to refresh it. The header rides above the content,
 * drawn by `header.render`; the controller carries its state between the gesture and the model.
 */
export function PullToRefresh({
  controller,
  header,
  onRefresh,
  onLoading,
  className,
  children,
}: PullToRefreshProps) {
  useListenable(controller);
  const { scroller, drag } = usePullGesture(controller, header.height, onRefresh);
  useOutcomeHold(controller, header.holdMs);
  const state = controller.header;
  const dragging = drag !== undefined;
  const distance = drag ?? (controller.holding ? header.height : 0);

  const onScroll = () => {
    const list = scroller.current;
    // A failed page is asked for again when the user comes back to the end: its footer shows no retry of its own.
    if (!onLoading || !list || (controller.footer !== "idle" && controller.footer !== "failed")) return;
    if (list.scrollHeight - list.scrollTop - list.clientHeight <= LOAD_MORE_EDGE) onLoading();
  };

  return (
    <div
      ref={scroller}
      className={`pull-to-refresh ${className}`}
      data-refresh-phase={state}
      onScroll={onScroll}
    >
      <div
        className="pull-to-refresh-content"
        data-dragging={dragging || undefined}
        style={{ transform: distance > 0 ? `translateY(${distance}px)` : undefined }}
      >
        <div className="pull-to-refresh-header" style={{ top: -header.height, height: header.height }}>
          {header.render({ state, distance, dragging })}
        </div>
        {children}
      </div>
    </div>
  );
}

/** Follows the finger at the top of the list; returns the pull while a finger holds it. */
function usePullGesture(controller: RefreshController, height: number, onRefresh: () => void) {
  const scroller = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | undefined>();
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | undefined;
    const onStart = (event: TouchEvent) => {
      if (element.scrollTop > 0 || controller.holding) return;
      startY = event.touches[0]?.clientY;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined || element.scrollTop > 0) return;
      const pull = Math.max(0, (y - startY) * DRAG_FRICTION);
      // The list is pulled, not scrolled: the page must not move or bounce under the finger.
      if (pull > 0 && event.cancelable) event.preventDefault();
      setDrag(pull);
      const armed = pull >= height;
      if (controller.header === "idle" && armed) controller.setHeader("armed");
      if (controller.header === "armed" && !armed) controller.setHeader("idle");
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      setDrag(undefined);
      if (controller.header !== "armed") return;
      controller.setHeader("refreshing");
      refresh.current();
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, [controller, height]);

  return { scroller, drag };
}

/** Keeps a finished refresh's outcome in view for `holdMs`, then folds the header away. */
function useOutcomeHold(controller: RefreshController, holdMs: number): void {
  const state = controller.header;
  useEffect(() => {
    if (state !== "completed" && state !== "failed") return;
    const timer = setTimeout(() => controller.setHeader("idle"), holdMs);
    return () => clearTimeout(timer);
  }, [controller, state, holdMs]);
}
