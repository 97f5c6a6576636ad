import "./carousel.css";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";

/** How long a page change slides. */
const CAROUSEL_DURATION_MS = 300;
/** A swipe over this share of the width changes the page; a shorter one springs back. */
const SWIPE_SHARE = 0.2;
/** Movement before a touch counts as a swipe rather than a tap. */
const SLOP_PX = 8;

export interface CarouselProps {
  /** One page each; with one page nothing slides and no dots show. */
  pages: readonly ReactNode[];
  /** Names the carousel for assistive technology. */
  label?: string;
}

/**
 * Pages side by side, changed by a swipe; the last page is followed by the first again. It never changes page
 * by itself. A swipe does not count as a tap on the page it started on.
 */
export function Carousel({ pages, label }: CarouselProps) {
  if (pages.length < 2)
    return (
      <section className="carousel" aria-label={label}>
        <div className="carousel-page">{pages[0]}</div>
      </section>
    );
  return <LoopingCarousel pages={pages} label={label} />;
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  width: number;
  swiping: boolean;
}

function LoopingCarousel({ pages, label }: CarouselProps) {
  const count = pages.length;
  // Places on the track: 0 is a copy of the last page, 1..count the pages, count + 1 a copy of the first.
  const [place, setPlace] = useState(1);
  const [moving, setMoving] = useState(false);
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | undefined>(undefined);
  const swiped = useRef(false);
  const duration = useSlideDuration();

  const current = place > count ? 0 : place < 1 ? count - 1 : place - 1;

  useEffect(() => {
    if (place > count + 1) setPlace(1);
  }, [place, count]);

  useEffect(() => {
    if (!moving) return;
    // Once the slide is over, a copy at either end is swapped for the page it copies, without motion.
    const settle = setTimeout(() => {
      setMoving(false);
      setPlace((at) => (at > count ? 1 : at < 1 ? count : at));
    }, duration);
    return () => clearTimeout(settle);
  }, [moving, count, duration]);

  const slide = (step: number) => {
    setMoving(true);
    setOffset(0);
    setPlace((at) => at + step);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (moving || drag.current) return;
    swiped.current = false;
    const { clientX: x, clientY: y, pointerId } = event;
    drag.current = { pointerId, x, y, width: event.currentTarget.clientWidth, swiping: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const now = drag.current;
    if (!now || now.pointerId !== event.pointerId) return;
    const dx = event.clientX - now.x;
    if (!now.swiping) {
      if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(event.clientY - now.y)) return;
      now.swiping = true;
      swiped.current = true;
    }
    setOffset(Math.max(-now.width, Math.min(now.width, dx)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const now = drag.current;
    if (!now || now.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!now.swiping) return;
    const dx = event.type === "pointercancel" ? 0 : event.clientX - now.x;
    if (Math.abs(dx) > now.width * SWIPE_SHARE) slide(dx < 0 ? 1 : -1);
    else {
      setMoving(true);
      setOffset(0);
    }
  };

  const track = [pages[count - 1], ...pages, pages[0]];
  return (
    <section
      className="carousel"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (!swiped.current) return;
        swiped.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div
        className={moving ? "carousel-track carousel-track-moving" : "carousel-track"}
        style={{
          transform: `translateX(calc(${-place * 100}% + ${offset}px))`,
          ["--carousel-duration" as string]: `${duration}ms`,
        }}
      >
        {track.map((page, at) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the places on the track are fixed
            key={at}
            className="carousel-page"
            aria-hidden={at !== current + 1}
            inert={at !== current + 1}
          >
            {page}
          </div>
        ))}
      </div>
      <div className="carousel-dots" aria-label={`第${current + 1}页，共${count}页`} role="img">
        {pages.map((_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in order
            key={index}
            className={index === current ? "carousel-dot carousel-dot-current" : "carousel-dot"}
          />
        ))}
      </div>
    </section>
  );
}

/** The slide's length; no motion when the phone asks for reduced motion. */
function useSlideDuration(): number {
  const [reduced] = useState(
    () => typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches,
  );
  return reduced ? 0 : CAROUSEL_DURATION_MS;
}
