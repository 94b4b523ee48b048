/**
 * The arithmetic behind the profile figures. Every rounding is half up to a number of decimals,
 * done on the decimal text so that 3.08625 becomes 3.09 and not 3.08 (as 308.62499… would).
 */

/** Rounds half up (for the non-negative figures of a profile) to `decimals` places. */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return 0;
  return Number(`${Math.round(Number(`${value}e${decimals}`))}e-${decimals}`);
}

/** A whole percentage of a ratio: rounded to two decimals first, then times 100, rounded. */
export function percentOf(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  return roundHalfUp(roundHalfUp(part / whole, 2) * 100);
}

/** A full time ring stands for this many hundredths of a second (10 s). */
export const FULL_RING_HUNDREDTHS = 1000;

/** Seconds per correct answer in hundredths, from total milliseconds; 0 without correct answers. */
export function averageHundredths(totalMs: number, correct: number): number {
  if (!(correct > 0)) return 0;
  return roundHalfUp(roundHalfUp(totalMs / 1000 / correct, 2) * 100);
}

/** "3.09s" from 309 hundredths. */
export const secondsText = (hundredths: number): string => `${roundHalfUp(hundredths / 100, 2)}s`;

/**
 * The two segments of a time ring: the time (not drawn) and the rest of 10 s (filled). A time of
 * 10 s or more leaves nothing filled; never a negative segment.
 */
export function ringSegments(hundredths: number): { time: number; rest: number } {
  const time = Math.min(Math.max(hundredths, 0), FULL_RING_HUNDREDTHS);
  return { time, rest: FULL_RING_HUNDREDTHS - time };
}

export const MILLION = 1000000;

/** Wexel Bucks as the profile writes them: up to 999999 in full, from a million "1.3M". */
export function bucksText(value: number): string {
  if (value < MILLION) return String(value);
  return `${roundHalfUp((value / MILLION) * 10) / 10}M`;
}

/** A chart shows at most this many categories. */
export const MAX_CHART_CATEGORIES = 5;

/**
 * The entries with a value above 0, at most five: while more remain, the smallest goes, the
 * earliest of equal smallest first. The survivors keep their order.
 */
export function topEntries<T>(
  entries: readonly T[],
  valueOf: (e: T) => number,
  max = MAX_CHART_CATEGORIES,
): T[] {
  const kept = entries.filter((e) => valueOf(e) > 0);
  while (kept.length > max) {
    let smallest = 0;
    for (let i = 1; i < kept.length; i++) if (valueOf(kept[i]!) < valueOf(kept[smallest]!)) smallest = i;
    kept.splice(smallest, 1);
  }
  return kept;
}
