/*
 * Checks the arithmetic and labels of the Wexel Bucks, from rounding and booster through
 * multiplier changes and category levels to the finished panel. The first groups cover the steps
 * whose results the panel is given; the panel cases then feed in ready figures, since the panel
 * only words them and decides which boxes appear.
 */
import { describe, expect, it } from 'vitest';
import {
  boosterTokens,
  multiplierChange,
  roundHalfUp,
  settleCategoryLevel,
  tokenPanel,
  totalEarned,
  type TokenPanelInput,
} from './resultTokens';

// Level n has multiplier entry n − 1: Chrome, Bronze, Silver, Gold, Sapphire, Ruby.
const MULTIPLIERS = [1, 1.1, 1.2, 1.3, 1.5, 2];

describe('rounding Wexel Bucks', () => {
  // Halves go up: 45 × 1.1 is settled to 49.5 before the final rounding and gives 50, while 7 ×
  // 1.3 = 9.1 falls to 9.
  it.each([
    [22.5, 23],
    [15 * 1.5, 23],
    [45 * 1.1, 50],
    [7 * 1.3, 9],
    [0.49, 0],
    [10, 10],
  ])('rounds %d to %d, halves upwards', (x, rounded) => {
    expect(roundHalfUp(x)).toBe(rounded);
  });
});

describe('booster tokens', () => {
  // Both a factor above 0 and the boosted flag are needed: 15 × 1.5 = 22.5 gives 23, and dropping
  // either one gives 0.
  it.each([
    [15, 1.5, true, 23],
    [15, 1.5, false, 0],
    [15, 0, true, 0],
    [0, 2, true, 0],
  ])('%d tokens, booster %d, boosted %s: %d', (tokens, booster, boosted, extra) => {
    expect(boosterTokens(tokens, booster, boosted)).toBe(extra);
  });

  it('rounds the multiplied and the boosted parts each on its own', () => {
    // 15 × 1.5 = 22.5 twice: 23 + 23, not round(45) = 45.
    expect(totalEarned(15, 1.5, boosterTokens(15, 1.5, true))).toBe(46);
  });
});

describe('the multiplier change', () => {
  // Names are compared first, and equal names mean no direction. Otherwise it is DOWN only when
  // both values are known and the old one is larger, as with 1.2 to 1.1 for level 3 to 2.
  it.each([
    [1, 2, { oldName: 'Chrome', newName: 'Bronze', direction: 'UP' }],
    [3, 2, { oldName: 'Silver', newName: 'Bronze', direction: 'DOWN' }],
    [4, 4, { oldName: 'Gold', newName: 'Gold', direction: null }],
    // Level 1 and an unknown level both read as Chrome: no change.
    [1, 12, { oldName: 'Chrome', newName: 'Chrome', direction: null }],
    // Up from a level beyond the table: the old value is unknown, so never "larger".
    [12, 6, { oldName: 'Chrome', newName: 'Ruby', direction: 'UP' }],
  ] as const)('from level %d to level %d', (before, after, change) => {
    expect(multiplierChange(MULTIPLIERS, before, after)).toEqual(change);
  });
});

describe('the category level and multiplier', () => {
  // A function rather than a shared list, because settling writes the new level into the standings
  // and one case would otherwise leak into the next.
  const standings = () => [
    { category: 'History', zone: 'Knowledge', level: 3 },
    { category: 'History', zone: 'Trivia Night', level: 1 },
    { category: 'Science', zone: 'Knowledge', level: 2 },
  ];

  // Level 5 reads entry 4, which is 1.5. Both History standings move although their zones differ,
  // and Science keeps its 2.
  it('gives every standing of the category the new level and takes the best multiplier', () => {
    const categories = standings();
    expect(settleCategoryLevel(categories, 'History', 5, MULTIPLIERS, false)).toBe(1.5);
    expect(categories.map((c) => c.level)).toEqual([5, 5, 2]);
  });

  // The level is written before the single-game test is made, so 6 is stored even though its
  // multiplier of 2 is not used.
  it('never multiplies a single game, yet moves its level', () => {
    const categories = standings();
    expect(settleCategoryLevel(categories, 'History', 6, MULTIPLIERS, true)).toBe(1);
    expect(categories[0]?.level).toBe(6);
  });

  // No standing matches Movies, so the starting multiplier of 1 is returned; level 40 lies beyond
  // the six entries and cannot raise it.
  it('stays at 1 for a category the player has no standing in, or a level without multiplier', () => {
    expect(settleCategoryLevel(standings(), 'Movies', 6, MULTIPLIERS, false)).toBe(1);
    expect(settleCategoryLevel(standings(), 'History', 40, MULTIPLIERS, false)).toBe(1);
  });
});

describe('the token panel', () => {
  // The defaults agree with each other: 15 × 1.5 rounds to 23, and 23 + 23 makes 46. The panel
  // does not recompute them, so a case that overrides one figure leaves the others as they are.
  const input = (over: Partial<TokenPanelInput> = {}): TokenPanelInput => ({
    categoryPicture: 'imgs/cats/history.png',
    category: 'History',
    zone: 'Knowledge',
    zoneColour: null,
    single: false,
    change: { oldName: 'Gold', newName: 'Gold', direction: null },
    tokens: 15,
    categoryMultiplier: 1.5,
    booster: 1.5,
    boosterTokens: 23,
    totalEarned: 46,
    ...over,
  });

  it('shows the booster box and the multiplier of a boosted versus game', () => {
    expect(tokenPanel(input())).toMatchObject({
      change: null,
      currentName: 'Gold',
      tokensLabel: 'Wexel Bucks',
      multiplierText: 'X 1.5',
      booster: { text: '+ 23', label: '150% Booster' },
      totalEarned: 46,
    });
  });

  // The two badges and the current badge exclude each other: a direction fills the change and
  // leaves the current name null.
  it('shows the two badges with the change text when the multiplier moved', () => {
    const change = { oldName: 'Silver', newName: 'Bronze', direction: 'DOWN' } as const;
    expect(tokenPanel(input({ change }))).toMatchObject({
      change: { text: 'MULTIPLIER LEVEL DOWN !', oldName: 'Silver', newName: 'Bronze' },
      currentName: null,
    });
  });

  // The booster box depends on the booster tokens being above 0, not on the factor, so the 0
  // tokens are what hide it here.
  it('shows neither the current badge nor the multiplier in a single game', () => {
    const panel = tokenPanel(input({ single: true, booster: 0, boosterTokens: 0 }));
    expect(panel).toMatchObject({ currentName: null, multiplierText: null, booster: null });
  });

  it.each([
    [0, 'Wexel Bucks'],
    [1, 'Wexel Buck'],
    [2, 'Wexel Bucks'],
  ])('labels %d tokens "%s"', (tokens, label) => {
    expect(tokenPanel(input({ tokens })).tokensLabel).toBe(label);
  });
});
