import "./h_line.css";

/** The hairline between rows of a white list; it stops 16 short of both edges. */
export function HLine() {
  return <hr className="h-line" />;
}

/** The same line as a CSS border, for views that draw it on one of their own sides. */
HLine.createBorderSide = (): string => "0.5px solid var(--lineColor)";
