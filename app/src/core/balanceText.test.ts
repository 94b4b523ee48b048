/*
 * Checks two balance formats. The menu's switches to millions at 1,000,000, rounded to one decimal
 * with a zero dropped: 1,049,999 gives 1M and 1,050,000 gives 1.1M.
 */
import { describe, expect, it } from 'vitest';
import { balanceText, formatBucks } from './balanceText';

describe('the side menu balance', () => {
  it.each([
    [0, '0'],
    [250, '250'],
    [999999, '999999'],
    [1000000, '1M'],
    [1049999, '1M'],
    [1050000, '1.1M'],
    [1234567, '1.2M'],
    [1250000, '1.3M'],
    [1949999, '1.9M'],
    [1950000, '2M'],
    [10040000, '10M'],
    [10050000, '10.1M'],
    [123456789, '123.5M'],
  ])('shows %d as %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});

// Here 1,234,567 keeps all its digits, where the menu shows 1.2M.
describe('Wexel Bucks in full', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
  ])('shows %d as %s', (n, text) => {
    expect(formatBucks(n)).toBe(text);
  });
});
