/*
 * Checks the two pure helpers behind a tournament message: finding the running tournament and
 * working out the leader's pace. The current time and the clock offset are passed in as arguments,
 * so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Tournament } from '../../core/records/userStateTypes';
import { leaderPace, runningTournament } from './tournamentMessage';

const NOW = Date.parse('2026-12-24T12:00:00Z');
const HOUR = 3_600_000;
const cup = (start: number, stop: number): Tournament => ({
  uuid: 'cup',
  name: 'Cup',
  info: '',
  startTime: new Date(start).toISOString(),
  stopTime: new Date(stop).toISOString(),
  priority: 0,
  buyin: 2,
  entries: 0,
  questions: { num: 10, zone: 'Knowledge', category: 'History' },
  prizes: [],
});

describe('the tournament of a message', () => {
  // Both ends are exclusive: a start or a stop exactly at NOW counts as not running. These rows
  // use an offset of 0, so the times compare as written.
  it.each([
    ['running', [cup(NOW - HOUR, NOW + HOUR)], 'cup', true],
    ['not loaded by the tournament screen', [], 'cup', false],
    ['another tournament', [cup(NOW - HOUR, NOW + HOUR)], 'other', false],
    ['not started yet', [cup(NOW + 1, NOW + HOUR)], 'cup', false],
    ['starting this very moment', [cup(NOW, NOW + HOUR)], 'cup', false],
    ['ended', [cup(NOW - 2 * HOUR, NOW - 1)], 'cup', false],
    ['ending this very moment', [cup(NOW - HOUR, NOW)], 'cup', false],
    ['a message about no tournament', [cup(NOW - HOUR, NOW + HOUR)], undefined, false],
  ])('%s', (_case, list, uuid, shown) => {
    expect(runningTournament(list, uuid, NOW, 0) !== undefined).toBe(shown);
  });

  // The offset is added to both server times. A stop at -1 h with +2 h becomes +1 h, still ahead;
  // a stop at +1 h with -2 h becomes -1 h, already past. The start at -3 h lands at -1 h or -5 h,
  // before NOW either way, so the stop alone decides.
  it.each([
    [
      'on a device 2 h ahead of the server, a server stop at now − 1 h is still ahead',
      2 * HOUR,
      NOW - HOUR,
      true,
    ],
    [
      'on a device 2 h behind the server, a server stop at now + 1 h has passed',
      -2 * HOUR,
      NOW + HOUR,
      false,
    ],
  ])('%s', (_case, timeOffset, stop, shown) => {
    expect(runningTournament([cup(NOW - 3 * HOUR, stop)], 'cup', NOW, timeOffset) !== undefined).toBe(shown);
  });
});

describe("the leader's pace", () => {
  const leader = (correct: number, correctTime: number) => ({
    displayName: 'x',
    avatar: '',
    correct,
    correctTime,
  });
  // `correctTime` is in milliseconds: 12000 / (1000 * 4) = 3 seconds. No leader gives -1 for both
  // values, while a leader with no right answers gives 0.
  it.each([
    ['no leader', undefined, { avgTime: -1, correct: -1 }],
    ['12 s over 4 right answers: 3 s each', leader(4, 12000), { avgTime: 3, correct: 4 }],
    ['a leader without right answers does not divide by zero', leader(0, 0), { avgTime: 0, correct: 0 }],
  ])('%s', (_case, who, pace) => {
    expect(leaderPace(who)).toEqual(pace);
  });
});
