/**
 * The time left on the player's booster. R counts hundredths of an hour (100 = one hour), the
 * unit the server's booster lengths come in; the screen shows it as minutes and seconds.
 */
import type { DateValue } from '../core/records';

export const COUNTDOWN_TICK_MS = 1000;
const MS_PER_HUNDREDTH_HOUR = 36000;

export interface BoosterTime {
  /** R: hundredths of an hour left; 0 once the booster has run out. */
  remaining: number;
  minutes: string;
  seconds: string;
}

/** A server time as milliseconds, or null when it is not a time at all. */
export function timeOf(value: DateValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = value.trim();
  if (text === '') return null;
  const ms = /^-?\d+$/.test(text) ? Number(text) : Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/** R for a booster ending at `expire` (server clock), seen at device time `now`. */
export function boosterRemaining(expire: DateValue, now: number, timeOffset: number): number {
  const end = timeOf(expire);
  if (end === null) return 0;
  return Math.max(0, (end - now + timeOffset) / MS_PER_HUNDREDTH_HOUR);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * Whole minutes are the integer part of 0.6 R and seconds the integer part of 60 × (0.6 R −
 * minutes). Worked out from whole seconds, which is the same arithmetic without the rounding
 * errors of 0.6 (3 s left would otherwise show 02).
 */
export function boosterTime(remaining: number): BoosterTime {
  if (!(remaining > 0)) return { remaining: 0, minutes: '00', seconds: '00' };
  const wholeSeconds = Math.floor(Math.round(remaining * MS_PER_HUNDREDTH_HOUR) / 1000);
  return {
    remaining,
    minutes: twoDigits(Math.floor(wholeSeconds / 60)),
    seconds: twoDigits(wholeSeconds % 60),
  };
}

/** The booster's factor as the shop writes it: 1.5 reads 150%. */
export function boosterPercent(multiplier: number): string {
  return `${Math.round(multiplier * 100)}%`;
}
