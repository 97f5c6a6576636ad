import { type PointerEvent, useRef, useState } from "react";
import { useCloseRoute, useWillPop } from "../../platform/navigator/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import type { CorvelMedia } from "../media/corvel_media.ts";
import { MediaWidget } from "./media_widget.tsx";
import "./media_previewer.css";

/** A drag further than this share of the page width turns the page. */
const TURN_SHARE = 0.2;

export interface MediaPreviewerProps {
  data: readonly CorvelMedia[];
  /** The page shown first. */
  index: number;
}

/**
 * The pictures full screen, one page each, with the page counter near the bottom and a close button at the top
 * right. It closes, by its button or a back action, with an empty map from index to picture.
 */
export function MediaPreviewer({ data, index }: MediaPreviewerProps) {
  const [list] = useState(() => [...data]);
  const [current, setCurrent] = useState(() => Math.min(Math.max(index, 0), Math.max(list.length - 1, 0)));
  const close = useCloseRoute();
  const closeEmpty = () => close(new Map<number, CorvelMedia>());
  useWillPop(() => {
    closeEmpty();
    return false;
  });
  const drag = usePageDrag(current, list.length, setCurrent);
  return (
    <div className="media-previewer" data-testid="media-previewer">
      <div
        ref={drag.ref}
        className="media-previewer-pager"
        onPointerDown={drag.down}
        onPointerMove={drag.move}
        onPointerUp={drag.up}
        onPointerCancel={drag.up}
      >
        <div
          className={`media-previewer-track${drag.offset === 0 ? " media-previewer-settling" : ""}`}
          style={{ transform: `translateX(calc(${-current * 100}% + ${drag.offset}px))` }}
        >
          {list.map((media, page) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the previewer's list never changes
            <div key={page} className="media-previewer-page" aria-hidden={page !== current}>
              <MediaWidget media={media} />
            </div>
          ))}
        </div>
      </div>
      <div className="media-previewer-counter" aria-live="polite">
        {current + 1}/{list.length}
      </div>
      <button type="button" className="media-previewer-close" aria-label="关闭" onClick={closeEmpty}>
        <Icon code={icons.close} size={16} />
      </button>
    </div>
  );
}

/** The pager's horizontal drag: the pages follow the finger and settle on the nearest page when it lifts. */
function usePageDrag(current: number, count: number, setCurrent: (page: number) => void) {
  const ref = useRef<HTMLDivElement>(null);
  const from = useRef<{ pointerId: number; x: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const width = () => ref.current?.clientWidth || window.innerWidth;
  return {
    ref,
    offset,
    down(event: PointerEvent) {
      if (from.current) return;
      from.current = { pointerId: event.pointerId, x: event.clientX };
    },
    move(event: PointerEvent) {
      if (from.current?.pointerId !== event.pointerId) return;
      let dx = event.clientX - from.current.x;
      // Past the first and the last page the pages only give a little.
      if ((current === 0 && dx > 0) || (current === count - 1 && dx < 0)) dx /= 3;
      setOffset(dx);
    },
    up(event: PointerEvent) {
      if (from.current?.pointerId !== event.pointerId) return;
      const dx = event.clientX - from.current.x;
      from.current = null;
      setOffset(0);
      if (event.defaultPrevented) return;
      const turn = Math.abs(dx) > width() * TURN_SHARE ? -Math.sign(dx) : 0;
      setCurrent(Math.min(Math.max(current + turn, 0), count - 1));
    },
  };
}
