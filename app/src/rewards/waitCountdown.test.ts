/*
 * Checks how a wait is split into parts, printed and counted down to zero.
 */
import { describe, expect, it } from 'vitest';
import { WAIT_TICK_MS, isOver, secondLess, waitParts, waitText, type WaitParts } from './waitCountdown';

describe('the wait for the next scratch-off', () => {
  it('ticks once a second', () => {
    expect(WAIT_TICK_MS).toBe(1000);
  });

  it.each([
    [3661000, '01:01:01'],
    [36000000, '10:00:00'],
    [59999, '00:00:59'],
    [0, '00:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(waitText(waitParts(ms))).toBe(text);
  });

  // The first case borrows twice: with minutes and seconds both 0, an hour becomes 59 minutes and
  // 59 seconds.
  it.each<[WaitParts, string]>([
    [{ hours: 1, minutes: 0, seconds: 0 }, '00:59:59'],
    [{ hours: 1, minutes: 1, seconds: 0 }, '01:00:59'],
    [{ hours: 0, minutes: 0, seconds: 10 }, '00:00:09'],
  ])('a second less than %o reads %s', (parts, text) => {
    expect(waitText(secondLess(parts))).toBe(text);
  });

  // 3661 is 3600 + 60 + 1. The loop ends only when all three parts are exactly 0, so a wrong
  // borrow would miss it.
  it('reaches 00:00:00 after as many ticks as the wait has seconds', () => {
    let parts = waitParts(3661000);
    let ticks = 0;
    while (!isOver(parts)) {
      parts = secondLess(parts);
      ticks++;
    }
    expect(ticks).toBe(3661);
  });
});
