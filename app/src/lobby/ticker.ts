/**
 * The prize ticker's order. A pass shows every entry once and then the greeting, each for one
 * period: entries 0 … n − 1, greeting, entry 0 … With one entry it alternates entry and greeting.
 *
 * The whole state is the position kept in `userState` (`prizeTickerIndex`): the entry on show, or −1
 * while the greeting is (and before the first entry). Nothing of the pass lives anywhere else, so a
 * player who comes back to the home screen goes on after the last entry shown.
 */

export interface TickerStep {
  /** The new position. */
  index: number;
  /** The entry to show, or null for the greeting. */
  show: number | null;
}

/** One advance from `index` over a ticker of `n` entries. */
export function advanceTicker(index: number, n: number): TickerStep {
  if (n <= 0) return { index, show: null };
  // After the last entry of a pass comes the greeting; a list that shrank under the position
  // starts its pass over.
  if (index === n - 1) return { index: -1, show: null };
  const next = index < -1 || index >= n ? 0 : index + 1;
  return { index: next, show: next };
}
