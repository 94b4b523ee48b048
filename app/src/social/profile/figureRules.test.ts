/*
 * Pins the arithmetic of the profile figures with worked numbers, chosen where binary fractions,
 * zero divisors, ties or limits would give a different result. The functions are pure, so each
 * table row is complete in itself.
 */
import { describe, expect, it } from 'vitest';
import {
  averageHundredths,
  bucksText,
  FULL_RING_HUNDREDTHS,
  MAX_CHART_CATEGORIES,
  MILLION,
  percentOf,
  ringSegments,
  roundHalfUp,
  secondsText,
  topEntries,
} from './figureRules';

describe('the numbers of the rules', () => {
  it.each([
    ['a full ring, in hundredths of a second', FULL_RING_HUNDREDTHS, 1000],
    ['the most categories a chart shows', MAX_CHART_CATEGORIES, 5],
    ['where Wexel Bucks are written in millions', MILLION, 1000000],
  ])('%s', (_what, constant, value) => expect(constant).toBe(value));
});

describe('rounding half up', () => {
  // Shifting the decimal point in the text is what saves 1.005: "1.005e2" reads as 100.5 and
  // rounds to 101, while 1.005 * 100 falls just below 100.5 and would give 1.
  it.each([
    [7.67, 0, 8], // 23 questions over 3 games
    [2.5, 0, 3],
    [0.665, 2, 0.67], // binary 0.66499… must still round up
    [3.08625, 2, 3.09], // 12345 ms over 4 answers
    [1.005, 2, 1.01],
    [Number.NaN, 2, 0],
  ])('%d to %d places gives %d', (value, places, rounded) =>
    expect(roundHalfUp(value, places)).toBe(rounded),
  );
});

describe('the figures of the rows', () => {
  // The ratio is rounded before it is scaled: 12345 ms over 4 is 3.08625 s, then 3.09, then 309. A
  // divisor of zero or less returns 0 before any division.
  it.each([
    ['2 wins in 3 games', percentOf(2, 3), 67], // 0.67 × 100
    ['1 in 8 (0.125 → 0.13)', percentOf(1, 8), 13],
    ['nothing seen', percentOf(5, 0), 0],
    ['12345 ms over 4 correct, in hundredths', averageHundredths(12345, 4), 309],
    ['no correct answers', averageHundredths(5000, 0), 0],
    ['a negative counter of correct answers', averageHundredths(5000, -1), 0],
  ])('%s', (_case, got, expected) => expect(got).toBe(expected));

  it.each([
    [309, '3.09s'],
    [300, '3s'],
    [0, '0s'],
    [1234, '12.34s'],
  ])('%d hundredths read %s', (t, text) => expect(secondsText(t)).toBe(text));

  it.each([
    [309, { time: 309, rest: 691 }],
    [0, { time: 0, rest: 1000 }],
    [1000, { time: 1000, rest: 0 }],
    // Above 10 s the ring is all time and nothing filled, never a negative segment.
    [1234, { time: 1000, rest: 0 }],
  ])('a time of %d hundredths makes the ring %j', (t, segments) => expect(ringSegments(t)).toEqual(segments));

  // Millions are rounded to tenths: 1250000 gives 12.5, then 13, so "1.3M"; 1040000 gives 10.4,
  // then 10, and the number 1 prints without ".0".
  it.each([
    [999999, '999999'],
    [1000000, '1M'],
    [1250000, '1.3M'],
    [1040000, '1M'],
    [0, '0'],
  ])('%d Wexel Bucks read %s', (value, text) => expect(bucksText(value)).toBe(text));
});

describe('at most five categories', () => {
  // Names come from the input position, so the expected lists show both which entries survive and
  // that their order is kept.
  const entries = (values: number[]) => values.map((value, i) => ({ name: `c${i}`, value }));
  const names = (values: number[]) => topEntries(entries(values), (e) => e.value).map((e) => e.name);

  // With seven values, 10 (c1) goes first and then 20 (c4). In the tie, c0 goes and c2 stays,
  // because a later equal value does not replace the smallest found so far.
  it.each([
    ['seven: the two smallest go', [50, 10, 40, 30, 20, 60, 70], ['c0', 'c2', 'c3', 'c5', 'c6']],
    ['two equal smallest: the earlier goes first', [5, 9, 5, 9, 9, 9], ['c1', 'c2', 'c3', 'c4', 'c5']],
    ['zeros are left out before counting', [0, 3, 0, 2, 1], ['c1', 'c3', 'c4']],
    ['five stay as they are', [1, 2, 3, 4, 5], ['c0', 'c1', 'c2', 'c3', 'c4']],
    ['none above zero', [0, 0], []],
  ])('%s', (_case, values, kept) => expect(names(values)).toEqual(kept));
});
