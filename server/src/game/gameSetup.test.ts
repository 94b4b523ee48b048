/*
 * Runs checkGameSetup over two tables, one of setups it must accept and one of setups it must
 * refuse. A row holds a partial setup that is spread over a shared zone and category, and the
 * level cap is 10 throughout. Refused rows also give a fragment of the expected message, so a
 * setup turned down by a different rule fails the test.
 */
import { describe, expect, it } from 'vitest';
import { checkGameSetup } from './gameSetup';

/**
 * The defaults put a player at team 0, place 0, so a second human needs its own numbers or both
 * land on 0/0.
 */
const human = (playerId: string, teamNum = 0, playerNum = 0) => ({
  playerId,
  displayName: playerId,
  avatar: 'imgs/b2.png',
  levelBefore: 1,
  teamNum,
  playerNum,
});
const robot = (teamNum: number, playerNum = 0) => ({ teamNum, playerNum });
const base = { zone: 'Knowledge', category: 'History' };

describe('game setups', () => {
  it.each([
    ['single', { kind: 'single', seats: [human('a')] }],
    ['versus between two players', { kind: 'versus', seats: [human('a'), human('b', 1)] }],
    ['versus against a robot', { kind: 'versus', seats: [human('a')], robots: [robot(1)] }],
    ['a challenge', { kind: 'challenge', seats: [human('a'), human('b', 1)] }],
    [
      'a team against a robot team',
      { kind: 'team', seats: [human('a'), human('b', 0, 1)], robots: [robot(1), robot(1, 1)] },
    ],
    [
      'a tournament over a whole zone',
      {
        kind: 'tournament',
        category: '',
        tournament: { uuid: 't1', questionCount: 10 },
        seats: [human('a')],
      },
    ],
  ])('accept %s', (_case, setup) => {
    // The row is spread after base, which lets the tournament row replace History with an empty
    // category.
    expect(() => checkGameSetup({ ...base, ...setup }, 10)).not.toThrow();
  });

  // Rows are built to get past the earlier checks. The robot in a challenge fills 0/0 and 1/0
  // properly, a layout versus would accept, so it is the ban on robots that refuses it.
  it.each([
    ['an unknown kind', { kind: 'duel', seats: [human('a')] }, 'kind'],
    ['a versus game with one seat', { kind: 'versus', seats: [human('a')] }, 'has 2 seats'],
    ['two players in one place', { kind: 'versus', seats: [human('a'), human('b')] }, 'share a place'],
    ['a player twice', { kind: 'versus', seats: [human('a'), human('a', 1)] }, 'sits twice'],
    ['a robot in a single game', { kind: 'single', seats: [human('a')], robots: [robot(1)] }, 'no robots'],
    ['a robot in a challenge', { kind: 'challenge', seats: [human('a')], robots: [robot(1)] }, 'no robots'],
    [
      'a robot beside a human',
      { kind: 'team', seats: [human('a'), human('b', 0, 1), human('c', 1)], robots: [robot(1, 1)] },
      'robots only',
    ],
    ['a team seat in versus', { kind: 'versus', seats: [human('a'), human('b', 0, 1)] }, 'no seat 0/1'],
    [
      'a tournament without its tournament',
      { kind: 'tournament', seats: [human('a')] },
      'needs its tournament',
    ],
    ['no category', { kind: 'single', category: '', seats: [human('a')] }, 'category'],
    ['a level past the top', { kind: 'single', seats: [{ ...human('a'), levelBefore: 11 }] }, 'up to 10'],
    [
      'a negative lifeline count',
      { kind: 'single', seats: [{ ...human('a'), lifelines: { half_half: -1 } }] },
      'half_half',
    ],
  ])('refuse %s', (_case, setup, problem) => {
    expect(() => checkGameSetup({ ...base, ...setup }, 10)).toThrow(problem);
  });
});
