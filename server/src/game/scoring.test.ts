/*
 * Checks the scoring rules against the default game settings, so the expected numbers depend on
 * those defaults. Points, streak bonuses, winners and level changes are covered in turn, mostly as
 * tables of cases that sit on a clamp, a tie or a threshold.
 */
import { describe, expect, it } from 'vitest';
import { defaultGameSettings as rules } from './gameSettings';
import { answerPoints, levelAfter, streakBonus, winnerOf } from './scoring';

describe('points of an answer', () => {
  // The share of time left is clamped before it is scaled: 5000 of 15000 ms gives 10 + 10 × 1/3,
  // rounded to 13.33, while -400 counts as 0 and still earns the base 10.
  it.each([
    ['an instant right answer', true, 15000, 20],
    ['a right answer with a third of the time left', true, 5000, 13.33],
    ['a right answer at the last moment', true, 0, 10],
    ['a right answer in the grace, past the time', true, -400, 10],
    ['a wrong answer, however fast', false, 15000, 0],
  ])('%s', (_case, right, left, points) => {
    expect(answerPoints(right, left, 15000, rules)).toBe(points);
  });

  it('adds 10 from the third right answer in a row on', () => {
    expect([1, 2, 3, 4, 7].map((streak) => streakBonus(streak, rules))).toEqual([0, 0, 10, 10, 10]);
  });

  it('tops out at 20L + 10(L − 2) over a game of L questions', () => {
    const L = rules.questionsPerGame;
    // The run length is n + 1, so the first two questions add no bonus and the other L − 2 add 10.
    const best = Array.from(
      { length: L },
      (_q, n) => answerPoints(true, 15000, 15000, rules) + streakBonus(n + 1, rules),
    );
    expect(best.reduce((a, b) => a + b, 0)).toBe(20 * L + 10 * (L - 2));
  });
});

describe('the winner', () => {
  // The result is an index into the teams, or -1 for nobody; 8999 against 9000 shows that a single
  // millisecond settles a tie.
  it.each([
    [
      'the higher total',
      [
        { total: 50.5, totalTime: 9000 },
        { total: 50.49, totalTime: 1000 },
      ],
      0,
    ],
    [
      'on a tie, the lower total time',
      [
        { total: 40, totalTime: 9000 },
        { total: 40, totalTime: 8999 },
      ],
      1,
    ],
    [
      'nobody on a dead heat',
      [
        { total: 0, totalTime: 105000 },
        { total: 0, totalTime: 105000 },
      ],
      -1,
    ],
  ])('is %s', (_case, teams, winner) => {
    expect(winnerOf(teams)).toBe(winner);
  });
});

describe('levels', () => {
  const at = (level: number, wins: number, losses: number) => ({ level, progress: { wins, losses } });

  // A level change clears both counts. At level 10 the third win leaves the level alone but still
  // resets the progress to 0 and 0.
  it.each([
    ['a third win since the last change raises the level', at(4, 2, 2), 'win', at(5, 0, 0)],
    ['a third loss lowers it', at(4, 1, 2), 'loss', at(3, 0, 0)],
    ['wins and losses count apart', at(4, 2, 1), 'loss', at(4, 2, 2)],
    ['the level stops at 10', at(10, 2, 0), 'win', at(10, 0, 0)],
    ['and at 1', at(1, 0, 2), 'loss', at(1, 0, 0)],
    ['a dead heat changes nothing', at(6, 2, 2), 'none', at(6, 2, 2)],
  ] as const)('%s', (_case, before, outcome, after) => {
    expect(levelAfter(before, outcome, rules)).toEqual(after);
  });
});
