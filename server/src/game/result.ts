/**
 * How a game ends: winner, places, tokens and levels; the "gameResult" each player receives; and the
 * report that the user server credits.
 */
import { isContest, type CheckedGameSetup } from './gameSetup';
import type { LifelineStock, SentPayload } from '@quibbix/protocol/game';
import { contestTokens, levelAfter, round2, winnerOf, type LevelStanding } from './scoring';
import { perPlayer, type Seat } from './seats';
import { lifelinesOf, type Table, type TeamState } from './table';

export interface Outcome {
  winnerTeamNum: number;
  teamPlaces: number[];
  teamRating: number[];
  tokens: Map<Seat, number>;
  levels: Map<Seat, LevelStanding>;
}

const total = (team: TeamState) => round2(team.scores.reduce((sum, s) => sum + s, 0));
const totalTime = (team: TeamState) => team.times.reduce((sum, t) => sum + t, 0);

function contestWinner(teams: readonly TeamState[]): number {
  const out = teams.map((t) => t.out);
  if (out[0] && out[1]) return -1;
  if (out[0] || out[1]) return out[0] ? 1 : 0;
  return winnerOf(teams.map((t) => ({ total: total(t), totalTime: totalTime(t) })));
}

export function decideOutcome(table: Table): Outcome {
  const { setup, settings, seats, teams } = table;
  const tokens = new Map<Seat, number>();
  const levels = new Map<Seat, LevelStanding>();
  const standing = (seat: Seat) => ({ level: seat.levelBefore, progress: seat.levelProgress });
  const teamRating = teams.map(total);

  if (!isContest(setup.kind)) {
    for (const seat of seats) {
      tokens.set(seat, table.ladder ? table.ladder.finalTokens(table.lastQuestion) : 0);
      levels.set(seat, standing(seat));
    }
    return { winnerTeamNum: 0, teamPlaces: [1], teamRating, tokens, levels };
  }

  const winnerTeamNum = contestWinner(teams);
  for (const seat of seats) {
    const won = seat.teamNum === winnerTeamNum;
    tokens.set(seat, contestTokens(won, teams[seat.teamNum]?.rightAnswers ?? 0, settings));
    const result = winnerTeamNum === -1 ? 'none' : won ? 'win' : 'loss';
    levels.set(seat, seat.robot ? standing(seat) : levelAfter(standing(seat), result, settings));
  }
  const teamPlaces = teams.map((_t, i) => (winnerTeamNum === -1 || i === winnerTeamNum ? 1 : 2));
  return { winnerTeamNum, teamPlaces, teamRating, tokens, levels };
}

export function resultPayload(table: Table, outcome: Outcome, seat: Seat): SentPayload<'gameResult'> {
  const teams = table.teams.length;
  return {
    teamTokens: perPlayer(table.seats, teams, (s) => outcome.tokens.get(s) ?? 0),
    teamPlaces: outcome.teamPlaces,
    teamScores: table.teams.map((t) => [...t.scores]),
    teamLevels: perPlayer(table.seats, teams, (s) => outcome.levels.get(s)?.level ?? s.levelBefore),
    teamRating: outcome.teamRating,
    teamAnswersTime: table.teams.map((t) => [...t.times]),
    winnerTeamNum: outcome.winnerTeamNum,
    lifelines: lifelinesOf(table, seat),
    lastQuestionNumber: table.lastQuestion,
  };
}

/** Handed to the result sink once per game; `gameId` lets the sink ignore a repeated delivery. */
export interface GameReport {
  gameId: string;
  kind: CheckedGameSetup['kind'];
  zone: string;
  category: string;
  createdAt: number;
  endedAt: number;
  gameLength: number;
  /** Number of the last question asked, -1 when the game never got to one. */
  lastQuestionNumber: number;
  /** -1 for a dead heat or when every team left. */
  winnerTeamNum: number;
  teams: {
    teamNum: number;
    scores: number[];
    answersTime: number[];
    total: number;
    totalTime: number;
    rightAnswers: number;
    /** Contests only: nobody wins a single or tournament game. */
    won: boolean;
    forfeited: boolean;
  }[];
  /** Human players only. */
  players: {
    playerId: string;
    displayName: string;
    teamNum: number;
    playerNum: number;
    /** Before the category multiplier and any booster, which the user server applies. */
    tokens: number;
    /** Answers this player gave that were judged right. */
    rightAnswers: number;
    /** Per question: this player's answer time in ms, null where the answer was not theirs. */
    answerTimes: (number | null)[];
    lifelinesSpent: LifelineStock;
    lifelinesLeft: LifelineStock;
    bonusPlayed: boolean;
    bonusRight: boolean;
    /** Questions asked before the game ended. */
    questionsReached: number;
    levelBefore: number;
    levelAfter: number;
    levelProgress: { wins: number; losses: number };
    isBoosted: boolean;
    won: boolean;
    forfeited: boolean;
    /** Presented the game token at least once; a player who never did never played. */
    joined: boolean;
  }[];
  /** For tournament games: the entry for the leaderboard. */
  tournamentEntry?: { uuid: string; playerId: string; correct: number; correctTime: number };
}

export function buildReport(
  table: Table,
  outcome: Outcome,
  ids: { gameId: string; createdAt: number; endedAt: number; gameLength: number },
): GameReport {
  const { setup, ladder } = table;
  const contest = isContest(setup.kind);
  const teams = table.teams.map((t, teamNum) => ({
    teamNum,
    scores: [...t.scores],
    answersTime: [...t.times],
    total: total(t),
    totalTime: totalTime(t),
    rightAnswers: t.rightAnswers,
    won: contest && teamNum === outcome.winnerTeamNum,
    forfeited: t.out,
  }));
  const players = table.seats
    .filter((s) => !s.robot && s.playerId !== undefined)
    .map((s) => {
      const level = outcome.levels.get(s) ?? { level: s.levelBefore, progress: s.levelProgress };
      return {
        playerId: s.playerId as string,
        displayName: s.displayName,
        teamNum: s.teamNum,
        playerNum: s.playerNum,
        tokens: outcome.tokens.get(s) ?? 0,
        rightAnswers: s.rightAnswers,
        answerTimes: [...s.answerTimes],
        lifelinesSpent: { ...s.spent },
        lifelinesLeft: { ...s.stock },
        bonusPlayed: ladder?.bonusPlayed ?? false,
        bonusRight: ladder?.bonusRight ?? false,
        questionsReached: table.lastQuestion + 1,
        levelBefore: s.levelBefore,
        levelAfter: level.level,
        levelProgress: level.progress,
        isBoosted: s.isBoosted,
        won: contest && s.teamNum === outcome.winnerTeamNum,
        forfeited: s.forfeited,
        joined: s.joined,
      };
    });
  const report: GameReport = {
    ...ids,
    kind: setup.kind,
    zone: setup.zone,
    category: setup.category,
    lastQuestionNumber: table.lastQuestion,
    winnerTeamNum: outcome.winnerTeamNum,
    teams,
    players,
  };
  const [player] = players;
  const [team] = table.teams;
  if (setup.tournament && player && team) {
    const correctTime = team.scores.reduce(
      (sum, score, n) => (score > 0 ? sum + (team.times[n] ?? 0) : sum),
      0,
    );
    report.tournamentEntry = {
      uuid: setup.tournament.uuid,
      playerId: player.playerId,
      correct: team.rightAnswers,
      correctTime,
    };
  }
  return report;
}
