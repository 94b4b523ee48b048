/*
 * Passes hand-built reports straight to statisticsAfter and checks the counters it returns, with
 * no server or database. One three-question match is seen first from the captain's side and then
 * from the mate's, and is then repeated as a win, a loss and a dead heat. The checks match
 * partially, so counters they do not name may change unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { statisticNames, type Statistics } from '../../db/schema';
import type { GameReport } from '../../game/index';
import { statisticsAfter } from './statistics';

/**
 * Built from the list of names, so a newly added counter starts at zero here without an edit.
 */
const zero = Object.fromEntries(statisticNames.map((n) => [n, 0])) as Statistics;

type Player = GameReport['players'][number];

/**
 * By default a player who was shown three questions, answered none and did not win; the overrides
 * are spread last and so take precedence.
 */
const seat = (more: Partial<Player>): Player => ({
  playerId: '1',
  displayName: 'p1',
  teamNum: 0,
  playerNum: 0,
  tokens: 0,
  rightAnswers: 0,
  answerTimes: [null, null, null],
  lifelinesSpent: { extra_life: 0, half_half: 0, question_swap: 0, extra_time: 0 },
  lifelinesLeft: { extra_life: 0, half_half: 0, question_swap: 0, extra_time: 0 },
  bonusPlayed: false,
  bonusRight: false,
  questionsReached: 3,
  levelBefore: 1,
  levelAfter: 1,
  levelProgress: { wins: 0, losses: 0 },
  isBoosted: false,
  won: false,
  forfeited: false,
  joined: true,
  ...more,
});

/** A three-question team match: the captain answered 0 (right) and 1 (wrong); nobody answered 2. */
function teamMatch(winnerTeamNum: number) {
  // A winner of -1 matches neither team, which makes the match a dead heat.
  const captain = seat({ answerTimes: [2000, 3000, null], rightAnswers: 1, won: winnerTeamNum === 0 });
  const mate = seat({ playerId: '2', playerNum: 1, won: winnerTeamNum === 0 });
  const report: GameReport = {
    gameId: 'g',
    kind: 'team',
    zone: 'Knowledge',
    category: 'History',
    createdAt: 0,
    endedAt: 1,
    gameLength: 3,
    lastQuestionNumber: 2,
    winnerTeamNum,
    teams: [
      {
        teamNum: 0,
        scores: [18, 0, 0],
        answersTime: [2000, 3000, 15000],
        total: 18,
        totalTime: 20000,
        rightAnswers: 1,
        won: winnerTeamNum === 0,
        forfeited: false,
      },
      {
        teamNum: 1,
        scores: [0, 0, 0],
        answersTime: [15000, 15000, 15000],
        total: 0,
        totalTime: 45000,
        rightAnswers: 0,
        won: winnerTeamNum === 1,
        forfeited: false,
      },
    ],
    players: [captain, mate],
  };
  // These are the same objects as in report.players. The statistics tell a player from the
  // teammates by identity, so a copy would count as its own mate.
  return { report, captain, mate };
}

describe('statistics after a team match', () => {
  it('count only the answers a player gave, and a question nobody answered for each of them', () => {
    const { report, captain, mate } = teamMatch(0);
    expect(statisticsAfter(zero, report, captain, 24)).toMatchObject({
      versusQuestionsSeen: 3,
      versusQuestionCor: 1,
      versusQuestionCorTime: 2000,
      versusQuestionTime: 2000 + 3000 + 15000,
      versusGamesWon: 1,
      timePlayed: 20000,
    });
    // The captain answered the first two questions, so they add no time for the mate; only the
    // third, which nobody answered, adds the team's 15000.
    expect(statisticsAfter(zero, report, mate, 24)).toMatchObject({
      versusQuestionsSeen: 3,
      versusQuestionCor: 0,
      versusQuestionCorTime: 0,
      versusQuestionTime: 15000,
    });
  });

  it.each([
    ['a win starts a winning streak and ends a losing one', 0, { versusWinStreak: 3, versusLossStreak: 0 }],
    ['a loss does the opposite', 1, { versusWinStreak: 0, versusLossStreak: 1 }],
    ['a dead heat leaves both streaks as they were', -1, { versusWinStreak: 2, versusLossStreak: 0 }],
  ])('%s', (_case, winner, streaks) => {
    const { report, captain } = teamMatch(winner);
    // Starting from a streak of 2 keeps the outcomes apart: a win gives 3, a loss 0 and a dead
    // heat leaves 2.
    const before = { ...zero, versusWinStreak: 2 };
    expect(statisticsAfter(before, report, captain, 0)).toMatchObject({ ...streaks, versusGamesPlayed: 1 });
  });
});
