/*
 * Checks where the balance text changes unit and how it rounds.
 */
import { describe, expect, it } from 'vitest';
import { MILLIONS_FROM, THOUSANDS_FROM, tokenText } from './tokenText';

describe("the store header's Wexel Bucks", () => {
  it('counts in thousands from 10000 and in millions from 1000000', () => {
    expect([THOUSANDS_FROM, MILLIONS_FROM]).toEqual([10000, 1000000]);
  });

  // 12350 makes 123.5 tenths, rounded up to 124 and shown as 12.4K; 10049 makes 100.49, rounded to
  // 100, so the decimal is dropped.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10K'],
    [12345, '12.3K'],
    [12350, '12.4K'],
    [10049, '10K'],
    [999949, '999.9K'],
    [1000000, '1M'],
    [2500000, '2.5M'],
    [1049999, '1M'],
    [1050000, '1.1M'],
  ])('shows %d as %s', (balance, text) => {
    expect(tokenText(balance)).toBe(text);
  });
});
