import type { ReactNode } from "react";
import "./card_view.css";

export interface CardViewProps {
  /** A column or a row of the card's contents. */
  children: ReactNode;
  /** A picture path drawn under the contents, covering the card. */
  backgroundImage?: string;
}

/** The white rounded card that lists and forms sit on, inset from the screen's edges. */
export function CardView({ children, backgroundImage }: CardViewProps) {
  return (
    <div
      className="card-view"
      style={backgroundImage ? { backgroundImage: `url("${backgroundImage}")` } : undefined}
    >
      {children}
    </div>
  );
}
