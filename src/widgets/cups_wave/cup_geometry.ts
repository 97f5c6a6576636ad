// The shape of the home tab's cup and how high its water stands.

export const CUP_WIDTH = 165;
export const CUP_HEIGHT = 219;

/** From this share on the water fills the whole cup. */
const FULL_FROM = 0.99;

/** The cup's inside in a box of w × h: a tapering body with a rounded bottom; anything outside is cut off. */
export function cupShapePath(w: number, h: number): string {
  return `M5 10 L28 ${h - 10} Q${w / 2} ${h + 10} ${w - 28} ${h - 10} L${w - 5} 10 Z`;
}

/** The water's height in the cup for today's share of the goal; 0 means no water is drawn. */
export function waterHeight(progress: number): number {
  if (!(progress > 0)) return 0;
  return progress >= FULL_FROM ? CUP_HEIGHT : progress * CUP_HEIGHT;
}
