/**
 * The wait screen's clock: 10 when started, one less every second down to 0, then blank. It only
 * shows that something is going on; nothing happens when it runs out.
 */
export const CLOCK_FROM = 10;
export const CLOCK_STEP_MS = 1000;
/** Ten steps bring it to 0, the eleventh blanks it. */
export const CLOCK_STEPS = CLOCK_FROM + 1;

/** What the clock shows after `steps` ticks; '' is the blank clock. */
export function clockAfter(steps: number): string {
  return steps >= 0 && steps < CLOCK_STEPS ? String(CLOCK_FROM - steps) : '';
}
