/*
 * Checks the answer-window arithmetic on fixed numbers, with no clock or server.
 */
import { describe, expect, it } from 'vitest';
import { answerTimeMs, closesAt, timeLeftMs } from './timing';

const window = { revealAt: 10000, givenMs: 15000 };

describe('answer time', () => {
  // In the second row the 5000 ms round trip is capped at the 1000 ms grace: 16000 - 10000 - 1000
  // = 5000.
  it.each([
    ['counts from the reveal, less the round trip', 16000, 300, 5700],
    ['credits at most the grace for a slow link', 16000, 5000, 5000],
    ['is never negative', 10100, 300, 0],
    ['never exceeds the time given', 25900, 0, 15000],
    ['ignores a nonsensical round trip', 16000, -800, 6000],
  ])('%s', (_case, arrivedAt, roundTrip, time) => {
    expect(answerTimeMs(window, arrivedAt, roundTrip, 1000)).toBe(time);
  });

  it('closes the window after the time given and the grace', () => {
    expect(closesAt(window, 1000)).toBe(26000);
  });

  // Before the reveal the full time shows; the grace is left out: 25000 - 12000 = 13000.
  it.each([
    [5000, 15000],
    [12000, 13000],
    [30000, 0],
  ])('leaves at %i ms %i ms on the clock', (now, left) => {
    expect(timeLeftMs(window, now)).toBe(left);
  });
});
