/*
 * Checks the score arithmetic of the game screen with plain numbers, mostly at the points where
 * rounding or an empty input decides the result.
 */
import { describe, expect, it } from 'vitest';
import { averageAnswerTime, clampPercent, progressOf, scoreSum } from './progress';

describe('score sums and progress', () => {
  it('is full for 20 on each of 7 questions and 10 more on 5 of them', () => {
    const scores = [30, 30, 30, 30, 30, 20, 20];
    expect(scoreSum(scores)).toBe(190);
    expect(progressOf(190, 7)).toBe(100);
  });

  it.each([
    [[12.4, 0.4], 13],
    [[10.5], 11],
    [[], 0],
  ])('sums %j to %d, rounded', (scores, sum) => {
    expect(scoreSum(scores)).toBe(sum);
  });

  // Seven questions give at most 20 × 7 + 10 × 5 = 190, so 95 is half, and 1 point, 0.53 %, rounds
  // up to 1.
  it.each([
    [95, 7, 50],
    [1, 7, 1],
    [0, 10, 0],
    // A game too short to have a maximum shows no progress rather than a division by zero.
    [20, 0, 0],
  ])('%d points of a %d-question game are %d %%', (sum, length, percent) => {
    expect(progressOf(sum, length)).toBe(percent);
  });

  it.each([
    [-5, 0],
    [50, 50],
    [130, 100],
  ])('draws %d %% as %d %%', (value, drawn) => {
    expect(clampPercent(value)).toBe(drawn);
  });
});

describe('averageAnswerTime', () => {
  it('averages only the questions the team scored on, in seconds with two decimals', () => {
    // Only 1234 and 2345 count: their mean of 1789.5 ms is 178.95 hundredths of a second, rounded
    // to 179, hence 1.79.
    expect(averageAnswerTime([20, 0, 25, 0], [1234, 9000, 2345, 500])).toBe(1.79);
  });

  it('has no average without a scoring question', () => {
    expect(averageAnswerTime([0, 0], [1000, 2000])).toBeNull();
  });
});
