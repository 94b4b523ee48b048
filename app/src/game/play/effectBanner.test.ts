/*
 * Runs one right answer per row through `effectBanner` and compares the whole result, with null
 * where the banner on screen has to stay. A row names just what differs from a default versus
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { effectBanner, type RightAnswer } from './effectBanner';

/**
 * `over` is spread last, so a row's value wins, even an explicit undefined: that is how the last
 * row takes away the default streak of 1.
 */
const right = (over: Partial<RightAnswer>): RightAnswer => ({
  kind: 'versus',
  questionNum: 2,
  gameLength: 7,
  singlePrize: [10, 20, 30, 40, 50, 60, 70, 80, 0],
  streak: 1,
  ...over,
});

describe('the effect banner after a right answer', () => {
  // The default index 2 reads `singlePrize[2]`, hence "+30". With 9 questions, index 8 is the last
  // (9 − 1).
  it.each<[string, Partial<RightAnswer>, ReturnType<typeof effectBanner>]>([
    ['a single game shows the prize', { kind: 'single', gameLength: 9 }, { tokenIcon: true, text: '+30' }],
    [
      'the bonus question says "Double!"',
      { kind: 'single', gameLength: 9, questionNum: 8 },
      { tokenIcon: true, text: 'Double!' },
    ],
    ['a versus streak of 1', { streak: 1 }, { tokenIcon: false, text: 'Zorp' }],
    ['a team streak of 2', { kind: 'team', streak: 2 }, { tokenIcon: false, text: 'biZorp' }],
    ['a streak of 3', { streak: 3 }, { tokenIcon: false, text: 'triZorp  +10' }],
    ['a streak of 6', { streak: 6 }, { tokenIcon: false, text: 'triZorp  +10' }],
    ['a tournament', { kind: 'tournament', streak: 3 }, { tokenIcon: false, text: '' }],
    ['a streak of 0 keeps the last banner', { streak: 0 }, null],
    ['no streak keeps the last banner', { streak: undefined }, null],
  ])('%s', (_, over, banner) => {
    expect(effectBanner(right(over))).toEqual(banner);
  });
});
