/*
 * Checks the figures of a profile by giving `profileFigures` hand-made records and comparing the
 * badges, the three sections and the chart data it returns; `prizesWon` is also called directly.
 * The helpers `record` and `category` supply a player with nothing played, so a case states just
 * the numbers its result depends on. Because a section is null until its own games count is above
 * zero, a test of a section's contents sets that count as well. The expected numbers also pin the
 * rounding done by the imported rules.
 */
import { describe, expect, it } from 'vitest';
import { freshPlayerTotals } from '../../core/records/userStateTypes';
import {
  BADGE_NAMES,
  CATEGORY_COLOURS,
  LOSS_COLOUR,
  MAX_PRIZES_SHOWN,
  profileFigures,
  prizesWon,
  RING_COLOUR,
  UNDRAWN,
  WIN_COLOUR,
  type StatisticsRecord,
} from './profileFigures';

/**
 * Indexed by level minus one: level 4 reads 1.3 and level 10 reads 5.
 */
const MULTIPLIERS = [1, 1.1, 1.2, 1.3, 1.4, 1.5, 2, 2.5, 3, 5];

/** A record with no games played; each case names only what it changes. */
const record = (more: Partial<StatisticsRecord> = {}): StatisticsRecord => ({
  ...freshPlayerTotals(),
  singleGamesPlayed: 0,
  versusGamesPlayed: 0,
  tournamentsPlayed: 0,
  categories: [],
  tournamentsWon: [],
  ...more,
});
/**
 * Level 1 with no tokens and no games adds nothing to badges or charts, so a case overrides just
 * the figure it measures.
 */
const category = (
  name: string,
  more: { level?: number; singleTokens?: number; gamesPlayed?: number } = {},
) => ({
  category: name,
  zone: 'Knowledge',
  level: 1,
  singleTokens: 0,
  gamesPlayed: 0,
  ...more,
});

describe('the constants of the screen', () => {
  it('names the ten badges in order and the chart colours', () => {
    expect(BADGE_NAMES).toEqual([
      'Chrome',
      'Bronze',
      'Silver',
      'Gold',
      'Platinum',
      'Sapphire',
      'Ruby',
      'Emerald',
      'Diamond',
      'Supernova',
    ]);
    expect(CATEGORY_COLOURS).toEqual(['#FFCC66', '#33CCCC', '#FF704D', '#8AB800', '#9B6ACC']);
    expect([WIN_COLOUR, LOSS_COLOUR, RING_COLOUR]).toEqual(['#43C743', '#FF4747', '#4DFF4D']);
    expect(MAX_PRIZES_SHOWN).toBe(25);
  });
});

describe('badges', () => {
  const lit = (categories: StatisticsRecord['categories'], multipliers: readonly number[] = MULTIPLIERS) =>
    profileFigures(record({ categories }), multipliers)
      .badges.filter((b) => b.lit)
      .map((b) => b.name);

  // The highest level counts, not the sum: levels 2 and 4 give 1.3, which is grade 3, and so
  // badges 0 to 3. When no multiplier or grade can be found the row falls back to Chrome, which is
  // lit for everyone.
  it.each([
    ['no games at all: only Chrome', [], MULTIPLIERS, ['Chrome']],
    [
      'highest level 4 (multiplier 1.3): up to Gold',
      [category('a', { level: 2 }), category('b', { level: 4 })],
      MULTIPLIERS,
      ['Chrome', 'Bronze', 'Silver', 'Gold'],
    ],
    ['level 10 (multiplier 5): all ten', [category('a', { level: 10 })], MULTIPLIERS, [...BADGE_NAMES]],
    ['a level the table has no multiplier for: Chrome', [category('a', { level: 7 })], [1, 1.1], ['Chrome']],
    ['a multiplier off the grade table: Chrome', [category('a', { level: 2 })], [1, 1.25], ['Chrome']],
    ['another player not loaded yet: Chrome', '', MULTIPLIERS, ['Chrome']],
  ] as const)('%s', (_case, categories, multipliers, names) =>
    expect(lit(categories, multipliers)).toEqual(names),
  );

  it('pictures each badge by its name', () => {
    expect(profileFigures(record(), MULTIPLIERS).badges[9]).toEqual({
      name: 'Supernova',
      picture: 'imgs/badges/Supernova.svg',
      lit: false,
    });
  });
});

describe('sections', () => {
  it('a player with no games, or not loaded yet (-1), has no section', () => {
    for (const r of [
      record(),
      record({ singleGamesPlayed: -1, versusGamesPlayed: -1, tournamentsPlayed: -1 }),
    ]) {
      const { single, versus, tournament } = profileFigures(r, MULTIPLIERS);
      expect([single, versus, tournament]).toEqual([null, null, null]);
    }
  });

  it('single player: 23 questions over 3 games is 8 / 10; bonus and bucks as counted', () => {
    const single = profileFigures(
      record({
        singleGamesPlayed: 3,
        singleQuestionNum: 23,
        singleBonusQuestionCor: 1,
        singleBonusQuestionsSeen: 2,
        singleTokensEarned: 1250000,
      }),
      MULTIPLIERS,
    ).single!;
    // 23 / 3 is 7.67, which rounds to 8 and fills 80 of 100; 1250000 is 1.25 million and rounds up
    // to 1.3M.
    expect(single).toMatchObject({
      progression: 8,
      progressionPercent: 80,
      bonusText: '1 / 2',
      bucksText: '1.3M',
    });
  });

  it('single player: a progression above ten fills the bar and no more', () => {
    const single = profileFigures(
      record({ singleGamesPlayed: 1, singleQuestionNum: 11 }),
      MULTIPLIERS,
    ).single!;
    // 11 / 10 would be 110 %, so the bar is capped while the number itself still says 11.
    expect([single.progression, single.progressionPercent]).toEqual([11, 100]);
  });

  it('single player: tokens by category, seven with tokens give the five largest in their order', () => {
    const categories = [10, 50, 10, 40, 30, 0, 20, 60].map((t, i) =>
      category(`cat${i}`, { singleTokens: t }),
    );
    const chart = profileFigures(record({ singleGamesPlayed: 1, categories }), MULTIPLIERS).single!
      .tokensChart;
    // 60, 50, 40, 30 and 20 stay; both tens and the zero go. The kept ones stay in the record's
    // order, not in order of size, and the colours follow position.
    expect(chart).toEqual({
      kind: 'polarArea',
      labels: ['cat1', 'cat3', 'cat4', 'cat6', 'cat7'],
      values: [50, 40, 30, 20, 60],
      colours: [...CATEGORY_COLOURS],
    });
  });

  it('multiplayer: 2 of 3 won is 67 %, a pie of 33 red against 67 green; 12345 ms over 4 is 3.09 s', () => {
    const versus = profileFigures(
      record({
        versusGamesPlayed: 3,
        versusGamesWon: 2,
        versusWinStreak: 2,
        versusLossStreak: 0,
        versusQuestionCor: 4,
        versusQuestionCorTime: 12345,
        categories: [category('a', { gamesPlayed: 3 })],
      }),
      MULTIPLIERS,
    ).versus!;
    expect(versus.winPercent).toBe(67);
    // The loss share is 100 - 67 rather than a rounding of its own, so the two slices add up to
    // 100.
    expect(versus.winChart).toEqual({
      kind: 'pie',
      labels: ['L', 'W'],
      values: [33, 67],
      colours: [LOSS_COLOUR, WIN_COLOUR],
    });
    expect(versus.streak).toEqual({ label: 'WIN STREAK ', count: 2, colour: WIN_COLOUR });
    expect(versus.timeText).toBe('3.09s');
    // 12345 / 4 is 3086.25 ms, or 309 hundredths of a second; the rest of the ring is 1000 - 309 =
    // 691.
    expect(versus.timeChart).toEqual({
      kind: 'doughnut',
      labels: ['Time', 'Avg. Time'],
      values: [309, 691],
      colours: [UNDRAWN, RING_COLOUR],
    });
    expect(versus.gamesChart.values).toEqual([3]);
  });

  it('multiplayer: a loss streak of 2 shows in red even with a win streak', () => {
    const versus = profileFigures(
      record({ versusGamesPlayed: 5, versusWinStreak: 3, versusLossStreak: 2 }),
      MULTIPLIERS,
    ).versus!;
    expect(versus.streak).toEqual({ label: 'LOSS STREAK ', count: 2, colour: LOSS_COLOUR });
  });

  it('tournament: correct share over a pie whose losses are not drawn; no answers seen is 0 %', () => {
    const t = profileFigures(
      record({ tournamentsPlayed: 2, tournamentQuestionCor: 2, tournamentQuestionsSeen: 3 }),
      MULTIPLIERS,
    ).tournament!;
    expect(t.correctChart).toEqual({
      kind: 'pie',
      labels: ['L', 'W'],
      values: [33, 67],
      colours: [UNDRAWN, WIN_COLOUR],
    });
    // No answer time is given in this record, so the average is zero and is written without
    // decimals.
    expect(t.timeText).toBe('0s');
    const none = profileFigures(
      record({ tournamentsPlayed: 1, tournamentQuestionsSeen: 0 }),
      MULTIPLIERS,
    ).tournament!;
    // Zero questions seen would mean a division by zero; the share has to come out as 0, not NaN.
    expect(none.correctPercent).toBe(0);
  });
});

describe('prizes won', () => {
  it('30 wins, stored oldest first, list the 25 newest, newest first, dated like Apr 01 2015', () => {
    // Built and read at local noon, so the calendar day survives the trip through the UTC text in
    // any time zone.
    const wins = Array.from({ length: 30 }, (_v, i) => ({
      prize: `prize ${i}`,
      date: new Date(2015, 3, 1 + i, 12).toISOString(),
    }));
    const lines = prizesWon(wins);
    expect(lines).toHaveLength(25);
    expect(lines[0]).toEqual({ prize: 'prize 29', date: 'Apr 30 2015' });
    // Of prizes 0 to 29 the last 25 are 5 to 29; prize 5 was won on April 1 + 5, the 6th.
    expect(lines[24]).toEqual({ prize: 'prize 5', date: 'Apr 06 2015' });
  });

  it('an unreadable date shows no date rather than failing', () => {
    expect(prizesWon([{ prize: 'p', date: 'not a date' }])).toEqual([{ prize: 'p', date: '' }]);
  });
});
