import { type PointerEvent, useRef, useState } from "react";
import type { CorvelMedia } from "../media/corvel_media.ts";

const MIN_SCALE = 1;
const MAX_SCALE = 2.5;

interface Transform {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

/**
 * One picture of the previewer, as large as the page: two fingers zoom it, one finger pans it while it is
 * zoomed. Unzoomed, a drag is left to the pager around it.
 */
export function MediaWidget({ media }: { media: CorvelMedia }) {
  const [transform, setTransform] = useState(IDENTITY);
  const gesture = useZoomGesture(transform, setTransform);
  const zoomed = transform.scale > MIN_SCALE;
  return (
    <div
      className="media-widget"
      data-zoomed={zoomed || undefined}
      onPointerDown={gesture.down}
      onPointerMove={gesture.move}
      onPointerUp={gesture.up}
      onPointerCancel={gesture.up}
    >
      <img
        src={media.provider}
        alt=""
        draggable={false}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      />
    </div>
  );
}

/** Pinch and pan from the pointers on the picture; the pan stays within the zoomed picture's edges. */
function useZoomGesture(transform: Transform, setTransform: (next: Transform) => void) {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  /** Set once the gesture became the picture's (a pinch, or a touch on a zoomed picture) until all fingers lift. */
  const claimed = useRef(false);
  const start = useRef<{ transform: Transform; distance: number; centre: { x: number; y: number } } | null>(
    null,
  );

  const begin = () => {
    start.current = { transform, distance: spread(pointers.current), centre: centre(pointers.current) };
  };

  return {
    down(event: PointerEvent<HTMLElement>) {
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      // A pinch, or any touch on a zoomed picture, is the picture's own: the pager does not see it.
      if (pointers.current.size >= 2 || transform.scale > MIN_SCALE) claimed.current = true;
      if (claimed.current) event.stopPropagation();
      begin();
    },
    move(event: PointerEvent<HTMLElement>) {
      if (!pointers.current.has(event.pointerId) || !start.current) return;
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const from = start.current;
      const pinching = pointers.current.size >= 2;
      if (!pinching && from.transform.scale <= MIN_SCALE) return;
      event.stopPropagation();
      const scale = pinching
        ? clamp(
            (from.transform.scale * spread(pointers.current)) / (from.distance || 1),
            MIN_SCALE,
            MAX_SCALE,
          )
        : from.transform.scale;
      const now = centre(pointers.current);
      const box = event.currentTarget.getBoundingClientRect();
      setTransform(
        bounded(
          { scale, x: from.transform.x + now.x - from.centre.x, y: from.transform.y + now.y - from.centre.y },
          box,
        ),
      );
    },
    up(event: PointerEvent<HTMLElement>) {
      pointers.current.delete(event.pointerId);
      // The pager still ends its drag of the first finger, but does not turn the page for it.
      if (claimed.current) event.preventDefault();
      if (pointers.current.size > 0) begin();
      else {
        start.current = null;
        claimed.current = false;
      }
    },
  };
}

function bounded(next: Transform, box: { width: number; height: number }): Transform {
  const maxX = ((next.scale - 1) * box.width) / 2;
  const maxY = ((next.scale - 1) * box.height) / 2;
  return { scale: next.scale, x: clamp(next.x, -maxX, maxX), y: clamp(next.y, -maxY, maxY) };
}

function spread(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

function centre(points: Map<number, { x: number; y: number }>): { x: number; y: number } {
  const all = [...points.values()];
  const sum = all.reduce((total, p) => ({ x: total.x + p.x, y: total.y + p.y }), { x: 0, y: 0 });
  return { x: sum.x / (all.length || 1), y: sum.y / (all.length || 1) };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
