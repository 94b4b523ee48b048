/*
 * Checks the three figure functions against a fixed `NOW`, with the times given as millisecond
 * offsets from it. No clock is faked, because the functions take the current time as an argument.
 */
import { describe, expect, it } from 'vitest';
import { activeFigures, completedFigures, upcomingFigures } from './countdown';

const NOW = Date.parse('2025-06-01T12:00:00Z');
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('active: time left to enter', () => {
  it.each([
    ['start exactly now', 0, 2 * h, { days: 0, hours: 0, mins: 0 }],
    [
      'started, 1 d 2 h 3 min 59 s to the stop',
      -h,
      d + 2 * h + 3 * m + 59 * s,
      { days: 1, hours: 2, mins: 3 },
    ],
    ['started, 59 s to the stop', -h, 59 * s, { days: 0, hours: 0, mins: 0 }],
    ['stop exactly now', -h, 0, { days: 0, hours: 0, mins: 0 }],
  ])('%s', (_case, start, stop, expected) => {
    // With the start exactly now the remaining time is 0, not negative, so the stop two hours
    // ahead is not used and the figures are all zero.
    expect(activeFigures(NOW + start, NOW + stop, NOW)).toEqual(expected);
  });
});

describe('upcoming: time until start, rounded halves up, and the duration', () => {
  it.each([
    ['59 min 40 s', 59 * m + 40 * s, { figure: 60, unit: 'Mins' }],
    ['29 min 30 s', 29 * m + 30 * s, { figure: 30, unit: 'Mins' }],
    ['exactly an hour', h, { figure: 1, unit: 'Hours' }],
    ['90 min', 90 * m, { figure: 1.5, unit: 'Hours' }],
    ['23 h 57 min', 23 * h + 57 * m, { figure: 24, unit: 'Hours' }],
    ['36 h', 36 * h, { figure: 1.5, unit: 'Days' }],
  ])('in %s', (_case, t, expected) => {
    // The window is 5.5 h in each case, so the duration rounds up to 6. For 23 h 57 min, 23.95 h
    // times ten is 239.5, which rounds to 240 and gives 24, still in hours.
    expect(upcomingFigures(NOW + t, NOW + t + 5.5 * h, NOW)).toEqual({ ...expected, duration: 6 });
  });
});

describe('completed: time since the end', () => {
  it.each([
    ['30 s', 30 * s, { figure: 1, unit: 'Mins' }],
    ['29 s', 29 * s, { figure: 0, unit: 'Mins' }],
    ['5 h', 5 * h, { figure: 5, unit: 'Hours' }],
    ['3 days', 3 * d, { figure: 3, unit: 'Days' }],
  ])('%s ago', (_case, t, expected) => {
    expect(completedFigures(NOW - t, NOW)).toEqual(expected);
  });
});
