import "./tab_bar_item.css";
import { type ReactNode, useEffect, useRef, useState } from "react";

export interface TabBarItemProps {
  selected: boolean;
  icon: ReactNode;
  title: string;
  index: number;
}

/** The icon and label of one bottom tab; it bounces once each time its tab is selected. */
export function TabBarItem({ selected, icon, title, index }: TabBarItemProps) {
  const bounces = useBounces(selected, index);
  return (
    <div className={`tab-bar-item${selected ? " tab-bar-item-selected" : ""}`}>
      <div
        key={bounces}
        className={bounces > 0 && selected ? "tab-bar-item-body tab-bar-item-bounce" : "tab-bar-item-body"}
      >
        <span className="tab-bar-item-icon">{icon}</span>
        <span className="tab-bar-item-title">{title}</span>
      </div>
    </div>
  );
}

/** Counts the bounces to play: the first selection, each change of selection, and a move to another index. */
function useBounces(selected: boolean, index: number): number {
  const [count, setCount] = useState(0);
  const previous = useRef<{ selected: boolean; index: number } | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = { selected, index };
    const firstSelection = count === 0 && selected;
    const changed = before !== null && (before.selected !== selected || before.index !== index);
    if (firstSelection || (count > 0 && changed)) setCount((c) => c + 1);
  }, [selected, index, count]);
  return count;
}
