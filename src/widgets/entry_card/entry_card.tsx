import "./entry_card.css";
import type { ReactNode } from "react";

/** One entry of a paged list: a white box with rounded corners, 16 from the sides and 20 below the one above. */
export function EntryCard({ children }: { children: ReactNode }) {
  return <div className="entry-card">{children}</div>;
}
