/*
 * Draws the cup's edge in the current text colour: one open stroke for walls and bottom, then a
 * fainter one across the rim.
 */
import { CUP_HEIGHT, CUP_WIDTH } from "./cup_geometry.ts";

/** The cup's rim and walls along the edge of its inside. */
export function CupOutline() {
  // The path's points lie 1 to 2 units outside those of `cupShapePath`; change both together.
  const w = CUP_WIDTH;
  const h = CUP_HEIGHT;
  return (
    <svg className="cups-wave-outline" width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <path
        d={`M3 8 L26.5 ${h - 9} Q${w / 2} ${h + 11} ${w - 26.5} ${h - 9} L${w - 3} 8`}
        fill="none"
        stroke="currentColor"
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d={`M3 8 L${w - 3} 8`}
        stroke="currentColor"
        strokeWidth={4}
        strokeLinecap="round"
        opacity={0.6}
      />
    </svg>
  );
}
