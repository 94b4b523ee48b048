/**
 * The figures on a tournament card, worked out once per load (no timer runs): time left to enter
 * for an active one, time until start and duration for an upcoming one, time since the end for a
 * completed one. Times are device-clock milliseconds (server times already corrected).
 */
export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

export type CountdownUnit = 'Mins' | 'Hours' | 'Days';

export interface ActiveFigures {
  days: number;
  hours: number;
  mins: number;
}

export interface SpanFigure {
  figure: number;
  unit: CountdownUnit;
}

export interface UpcomingFigures extends SpanFigure {
  /** Length of the entry window in whole hours. */
  duration: number;
}

/** Halves round upwards; Math.round does exactly that for the non-negative spans used here. */
const round = (x: number) => Math.round(x);

/** Until the start if it is still ahead, else until the stop. */
export function activeFigures(start: number, stop: number, now: number): ActiveFigures {
  let remaining = start - now;
  if (remaining < 0) remaining = stop - now;
  const m = Math.floor(remaining / MINUTE_MS);
  const h = Math.floor(m / 60);
  const d = Math.floor(h / 24);
  return { days: d, hours: h - 24 * d, mins: m - 1440 * d - 60 * (h - 24 * d) };
}

/** Minutes below an hour, hours with one decimal below a day, days with one decimal beyond. */
export function spanFigure(t: number): SpanFigure {
  if (t < HOUR_MS) return { figure: round(t / MINUTE_MS), unit: 'Mins' };
  if (t < DAY_MS) return { figure: round((10 * t) / HOUR_MS) / 10, unit: 'Hours' };
  return { figure: round((10 * t) / HOUR_MS / 24) / 10, unit: 'Days' };
}

export function upcomingFigures(start: number, stop: number, now: number): UpcomingFigures {
  return { ...spanFigure(start - now), duration: round((stop - start) / HOUR_MS) };
}

export function completedFigures(stop: number, now: number): SpanFigure {
  return spanFigure(now - stop);
}
