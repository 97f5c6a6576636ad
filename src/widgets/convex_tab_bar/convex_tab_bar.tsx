import type { ReactNode } from "react";
import "./convex_tab_bar.css";

export interface ConvexTabBarProps {
  count: number;
  activeIndex: number;
  /** Every tap is accepted; the caller switches its pages. */
  onTap: (index: number) => void;
  /** The content of one cell. */
  itemBuilder: (index: number, active: boolean) => ReactNode;
  /** Labels of the tabs, for assistive technology. */
  labels: readonly string[];
  /** The bar's fill, a CSS colour. */
  color: string;
}

/** A bottom tab bar whose active cell stands on a raised round bump that slides to the tapped tab. */
export function ConvexTabBar({ count, activeIndex, onTap, itemBuilder, labels, color }: ConvexTabBarProps) {
  return (
    <nav
      className="convex-tab-bar"
      style={{
        ["--count" as string]: count,
        ["--active" as string]: activeIndex,
        ["--bar-color" as string]: color,
      }}
    >
      <div className="convex-tab-bar-bump" />
      <div className="convex-tab-bar-items" role="tablist">
        {Array.from({ length: count }, (_, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed positions
            key={index}
            type="button"
            role="tab"
            className="convex-tab-bar-item"
            aria-selected={index === activeIndex}
            aria-label={labels[index]}
            onClick={() => onTap(index)}
          >
            {itemBuilder(index, index === activeIndex)}
          </button>
        ))}
      </div>
    </nav>
  );
}
