/**
 * The prize ticker's order. A pass shows every entry once and then the greeting, each for one
 * period: entries 0 … n − 1, greeting, entry 0 … With one entry it alternates entry and greeting.
 */

export interface TickerState {
  /** The position kept in `userState` (`prizeTickerIndex`), −1 before the first entry. */
  index: number;
  /** The last entry has been shown once in this pass; the next arrival there shows the greeting. */
  lastShown: boolean;
}

export interface TickerStep {
  state: TickerState;
  /** The entry to show, or null for the greeting. */
  show: number | null;
}

/** One advance over a ticker of `n` entries. */
export function advanceTicker(state: TickerState, n: number): TickerStep {
  if (n <= 0) return { state, show: null };
  const index = (((state.index + 1) % n) + n) % n;
  if (index !== n - 1) return { state: { index, lastShown: false }, show: index };
  // The position steps back after showing the last entry, so that the next advance lands on it
  // again; that second arrival is the greeting's turn, and the pass starts over.
  if (!state.lastShown) return { state: { index: index - 1, lastShown: true }, show: index };
  return { state: { index, lastShown: false }, show: null };
}
