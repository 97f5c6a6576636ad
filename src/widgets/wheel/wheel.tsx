import "./wheel.css";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

export interface WheelProps {
  count: number;
  /** The row shown at the centre at first; outside the rows the wheel shows the nearest one. */
  initialIndex: number;
  /** Called each time another row comes to the centre. */
  onChange: (index: number) => void;
  renderRow: (index: number) => ReactNode;
  itemExtent?: number;
  label?: string;
}

/** A scrolling column of rows that snaps a row to its centre band. */
export function Wheel({ count, initialIndex, onChange, renderRow, itemExtent = 35, label }: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const centre = useRef(clamp(initialIndex, count));
  const [shown, setShown] = useState(centre.current);

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = centre.current * itemExtent;
  }, [itemExtent]);

  const onScroll = () => {
    const list = scroller.current;
    if (!list) return;
    const index = clamp(Math.round(list.scrollTop / itemExtent), count);
    if (index === centre.current) return;
    centre.current = index;
    setShown(index);
    onChange(index);
  };

  return (
    <div className="wheel" style={{ "--wheel-item": `${itemExtent}px` } as React.CSSProperties}>
      <div ref={scroller} className="wheel-rows" role="listbox" aria-label={label} onScroll={onScroll}>
        <div className="wheel-spacer" />
        {Array.from({ length: count }, (_, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
            key={index}
            className="wheel-row"
            role="option"
            tabIndex={-1}
            aria-selected={index === shown}
          >
            {renderRow(index)}
          </div>
        ))}
        <div className="wheel-spacer" />
      </div>
      <div className="wheel-band" aria-hidden="true" />
    </div>
  );
}

function clamp(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/** Scrolls the wheel inside `element` to `index`, as a user's flick would end. */
export function scrollWheelTo(element: HTMLElement, index: number, itemExtent = 35): void {
  const rows = element.matches(".wheel-rows") ? element : element.querySelector<HTMLElement>(".wheel-rows");
  if (rows) rows.scrollTop = index * itemExtent;
}
