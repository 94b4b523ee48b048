/*
 * Checks the player leaderboards at two levels: over the API against a scene of past games, and by
 * calling the ranking function on rows made by hand. The endpoint tests share one harness and only
 * read from it, so their order does not matter. Most compare just the names, in order, since the
 * ranking is what a period, area or category changes; one test checks complete rows.
 */
import { ALL_CATEGORIES, leaderboardPlayerReply } from '@quibbix/protocol/schemas/leaderboards';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OutcomeRow } from '../db/outcomes';
import { rankPlayers } from './leaderboards';
import { post, scenePlayer, startHarness, type Harness } from './testKit';

/**
 * Iowa and Texas have the same coordinates on purpose: a filter that compared them would mix the
 * two states up.
 */
const iowa = { region: 'Iowa', country: 'United States', lat: 41.6, long: -93.6 };
const texas = { region: 'Texas', country: 'United States', lat: 41.6, long: -93.6 };
const ontario = { region: 'Ontario', country: 'Canada' };
const history = { zone: 'Knowledge', category: 'History' };

/** `results` oldest first: "w", "l" or "d", one game a day ending `daysAgo` days back. */
const games = (player: string, results: string, daysAgo = 1, where = history) =>
  [...results].map((r, i) => ({
    player,
    ...where,
    outcome: r === 'w' ? 'win' : r === 'l' ? 'loss' : 'draw',
    date: `-${daysAgo + results.length - 1 - i}d`,
  }));

let h: Harness;
beforeAll(async () => {
  // Dates and places are spread so that each filter drops somebody. The games of on_old lie 40 to
  // 47 days back and miss the month, the one of nowhere lies 10 days back and misses the week, and
  // a player without a location appears only on the world boards.
  h = await startHarness({
    scene: {
      players: [
        scenePlayer('ia_star', { location: iowa }),
        scenePlayer('ia_meh', { location: iowa }),
        scenePlayer('tx_ace', { location: texas }),
        scenePlayer('on_old', { location: ontario }),
        scenePlayer('nowhere'),
      ],
      pastGames: [
        ...games('ia_star', 'wwlww'), // days 5..1: 4 of 5
        ...games('ia_meh', 'lwdl'),
        ...games('tx_ace', 'ww'),
        ...games('on_old', 'wwwwwwww', 40), // only in the year
        ...games('nowhere', 'w', 10, { zone: 'Knowledge', category: 'Geography' }),
      ],
    },
  });
});
afterAll(() => h.close());

/**
 * Whatever a test leaves out is left out of the request too, so a query with only a period asks
 * for the world and all categories.
 */
const board = async (query: Record<string, unknown>) => {
  const res = await post(h.app, '/leader/players.json', 'leaderboardPlayerQuery', {
    game: 'Trivia',
    ...query,
  });
  // The reply is a bare list; a refusal has none, and its body is then printed as the failure
  // message.
  expect(res.list, JSON.stringify(res.body)).not.toBeNull();
  return leaderboardPlayerReply.parse(res.list);
};
const namesOf = (rows: { displayName: string }[]) => rows.map((r) => r.displayName);

describe('categories', () => {
  it('offers every category first, then the categories played for a win', async () => {
    const res = await post(h.app, '/leader/category.json', 'leaderboardCategoryQuery', { name: 'trivia' });
    expect(res.list?.[0]).toBe(ALL_CATEGORIES);
    expect(res.list).toContain('History');
    // Equal sizes mean no name is offered twice, the entry for all categories included.
    expect(new Set(res.list).size).toBe(res.list?.length);
  });
});

describe('player leaderboards', () => {
  // Expected orders follow win percentage, then wins. Over the year on_old (8 of 8), tx_ace (2 of
  // 2) and nowhere (1 of 1) all stand at 1 and are ordered by wins; ia_star follows with 4 of 5
  // and ia_meh with 1 of 3.
  it.each([
    [
      'the world, a week',
      { time: 'Weekly', location: { name: 'Global', quer: {} } },
      ['tx_ace', 'ia_star', 'ia_meh'],
    ],
    [
      'the world, a month',
      { time: 'Monthly', location: { name: 'Global', quer: {} } },
      ['tx_ace', 'nowhere', 'ia_star', 'ia_meh'],
    ],
    ['the world, a year', { time: 'Yearly' }, ['on_old', 'tx_ace', 'nowhere', 'ia_star', 'ia_meh']],
    [
      'the country',
      { time: 'Yearly', location: { name: 'USA', quer: { country: 'United States' } } },
      ['tx_ace', 'ia_star', 'ia_meh'],
    ],
    [
      'region and country',
      { time: 'Yearly', location: { name: 'IA', quer: { region: 'Iowa', country: 'United States' } } },
      ['ia_star', 'ia_meh'],
    ],
    [
      'another country',
      { time: 'Yearly', location: { name: 'CAN', quer: { country: 'Canada' } } },
      ['on_old'],
    ],
    ['one category', { time: 'Yearly', cat: 'Geography' }, ['nowhere']],
    ['every category', { time: 'Monthly', cat: ALL_CATEGORIES }, ['tx_ace', 'nowhere', 'ia_star', 'ia_meh']],
    ['a category nobody played', { time: 'Yearly', cat: 'No Such Category' }, []],
  ])('%s', async (_what, query, expected) => {
    expect(namesOf(await board(query))).toEqual(expected);
  });

  it('never compares coordinates: a filter carrying them matches by names alone', async () => {
    // No player is at 0, 0, so comparing coordinates would return nobody.
    const quer = { region: 'Iowa', country: 'United States', lat: 0, long: 0 };
    expect(namesOf(await board({ time: 'Weekly', location: { name: 'IA', quer } }))).toEqual([
      'ia_star',
      'ia_meh',
    ]);
  });

  // For ia_star, "wwlww" gives 4 wins in 5 games, 0.8. The loss sets the win streak back to 0 and
  // the two wins after it make 2, which in turn clear the loss streak.
  it('counts wins, decided games and the current streaks; public fields only', async () => {
    const rows = await board({ time: 'Weekly' });
    expect(rows.find((r) => r.displayName === 'ia_star')).toEqual({
      displayName: 'ia_star',
      avatar: 'imgs/b1.png',
      location: { country: 'United States', region: 'Iowa' },
      winPct: 0.8,
      wins: 4,
      gamesPlayed: 5,
      winStreak: 2,
      lossStreak: 0,
    });
    // l w d l: the draw is no game decided and leaves the streaks alone.
    expect(rows.find((r) => r.displayName === 'ia_meh')).toMatchObject({
      wins: 1,
      gamesPlayed: 3,
      winStreak: 0,
      lossStreak: 1,
    });
  });

  // The schema has to stop this: the period is used to look up a number of days, and an unknown
  // one would turn the start time into NaN.
  it('refuses a period it does not know', async () => {
    const res = await post(h.app, '/leader/players.json', 'leaderboardPlayerQuery', { time: 'Daily' });
    expect(res.body.type).toBe('badRequest');
  });
});

describe('ranking', () => {
  // Only the player and the outcome matter for ranking, so the other columns hold fillers.
  const row = (playerId: number, outcome: string): OutcomeRow => ({
    playerId,
    displayName: `p${playerId}`,
    avatar: '',
    locationJson: null,
    outcome,
  });
  it('breaks a tie in win percentage by wins, and leaves out players with only dead heats', () => {
    const rows = [
      ...['win', 'loss'].map((o) => row(1, o)),
      ...['win', 'win', 'loss', 'loss'].map((o) => row(2, o)),
      row(3, 'draw'),
    ];
    // Both have half their games won, 2 of 4 against 1 of 2, and p2 leads on wins although p1 came
    // first in the rows. The player with only a draw has 0 decided games and is dropped before the
    // division, which would otherwise be 0 / 0.
    expect(rankPlayers(rows).map((r) => [r.displayName, r.winPct, r.wins])).toEqual([
      ['p2', 0.5, 2],
      ['p1', 0.5, 1],
    ]);
  });
});
