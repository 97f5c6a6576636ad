const TICKS = 8;
const TRAIL = [47, 47, 47, 47, 72, 97, 122, 147];
const PARTIAL_ALPHA = 147;

/**
 * The alpha (0-255) of each drawn tick, clockwise from 12 o'clock; only the first ceil(8 × progress) ticks are
 * drawn. Fully revealed, the tick just before `activeTick` is the brightest and the trail fades behind it;
 * partly revealed, every drawn tick is at full strength so no turning shows.
 */
export function tickAlphas(progress: number, activeTick: number): number[] {
  const alphas: number[] = [];
  for (let i = 0; i < TICKS * progress && i < TICKS; i++) {
    alphas.push(progress < 1 ? PARTIAL_ALPHA : (TRAIL[(((i - activeTick) % TICKS) + TICKS) % TICKS] ?? 0));
  }
  return alphas;
}

export const TICK_COUNT = TICKS;
