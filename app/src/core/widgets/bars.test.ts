/*
 * Checks the clamping of bar percentages and the CSS text drawn from them, as tables of input and
 * expected output. One clamp bounds both ends and the other only the top, and both read anything
 * that is not a number as 0.
 */
import { describe, expect, it } from 'vitest';
import { clampPercent, clampTop, fillScale, fillWidth } from './bars';

describe('game bars and the question timer', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [42.5, 42.5],
    [100, 100],
    [130, 100],
    [Number.NEGATIVE_INFINITY, 0],
    [Number.POSITIVE_INFINITY, 100],
    [Number.NaN, 0],
    [undefined, 0],
    ['50', 0],
    [null, 0],
  ])('%s fills to %s', (input, filled) => {
    expect(clampPercent(input)).toBe(filled);
  });
});

describe('profile bar', () => {
  it.each([
    [130, 100],
    [100, 100],
    [37, 37],
    [-5, -5],
    [Number.NaN, 0],
    [undefined, 0],
  ])('%s becomes %s', (input, value) => {
    expect(clampTop(input)).toBe(value);
  });

  it('draws a value below 0 as empty, not as an invalid width the browser would drop', () => {
    // clampTop hands -5 on unchanged; it is fillWidth that raises it to 0 before adding the
    // percent sign.
    expect(fillWidth(clampTop(-5))).toBe('0%');
    expect(fillWidth(clampTop(130))).toBe('100%');
  });
});

describe('moving bars, drawn as a scale of the full fill', () => {
  it.each([
    [0, 'scaleX(0)'],
    [42.5, 'scaleX(0.425)'],
    [100, 'scaleX(1)'],
    [-5, 'scaleX(0)'],
  ])('%s is %s', (percent, transform) => {
    expect(fillScale(percent)).toBe(transform);
  });
});
