/**
 * The state of a game that rules and messages read: the seats, each team's scores and times, the
 * single game's ladder. Also the in-game messages built from it.
 */
import type { GameSettings } from './gameSettings';
import { isContest, type CheckedGameSetup } from './gameSetup';
import { LadderRun } from './ladder';
import type { LifelinesRecord, SentPayload } from '@quibbix/protocol/game';
import type { AskedQuestion } from './questions';
import { perPlayer, type Seat } from './seats';
import { timeLeftMs, type AnswerWindow } from './timing';

export interface TeamState {
  /** Per question: points, 0 for wrong or missing. */
  scores: number[];
  /** Per question: answer time in ms; a missing answer counts the time it was given. */
  times: number[];
  streak: number;
  rightAnswers: number;
  /** Left the game: a player forfeited or never came. */
  out: boolean;
}

export interface Table {
  setup: CheckedGameSetup;
  settings: GameSettings;
  seats: readonly Seat[];
  teams: TeamState[];
  ladder: LadderRun | null;
  /** Number of the latest question asked, -1 when none was. */
  lastQuestion: number;
}

export function gameLengthOf(setup: CheckedGameSetup, settings: GameSettings): number {
  if (setup.kind === 'single') return settings.singlePrize.length;
  if (setup.tournament) return setup.tournament.questionCount;
  return settings.questionsPerGame;
}

export function newTable(
  setup: CheckedGameSetup,
  settings: GameSettings,
  seats: readonly Seat[],
  gameLength: number,
): Table {
  const teamCount = setup.kind === 'single' || setup.kind === 'tournament' ? 1 : 2;
  const teams = Array.from({ length: teamCount }, () => ({
    scores: Array<number>(gameLength).fill(0),
    times: Array<number>(gameLength).fill(0),
    streak: 0,
    rightAnswers: 0,
    out: false,
  }));
  const ladder = setup.kind === 'single' ? new LadderRun(settings) : null;
  return { setup, settings, seats, teams, ladder, lastQuestion: -1 };
}

/** Tokens shown during the game: the ladder so far, or what a loser would keep so far. */
export function tokensSoFar(table: Table, seat: Seat): number {
  if (table.ladder) return table.ladder.tokensSoFar();
  if (!isContest(table.setup.kind)) return 0;
  return table.settings.loserTokensPerRight * (table.teams[seat.teamNum]?.rightAnswers ?? 0);
}

export function lifelinesOf(table: Table, seat: Seat): LifelinesRecord {
  // Key by key: a spread with a key after it costs a shape of its own at every call.
  const { stock } = seat;
  return {
    extra_life: stock.extra_life,
    half_half: stock.half_half,
    question_swap: stock.question_swap,
    extra_time: stock.extra_time,
    life: table.ladder?.life ?? 0,
  };
}

export function playerInfo(table: Table, seat: Seat): SentPayload<'sendPlayerInfo'> {
  const teams = table.teams.length;
  return {
    teamNames: perPlayer(table.seats, teams, (s) => s.displayName),
    teamLevels: perPlayer(table.seats, teams, (s) => s.levelBefore),
    teamAvatars: perPlayer(table.seats, teams, (s) => s.avatar),
    lifelines: lifelinesOf(table, seat),
    isBoosted: seat.isBoosted,
    singlePrize: table.ladder ? [...table.settings.singlePrize] : [],
  };
}

/**
 * The question being played. `returnedAt` is for a phone that comes back mid-question: it gets the
 * time really left and when the answers show, so its clock runs out when our window does.
 */
export function questionMessage(
  table: Table,
  play: { n: number; asked: AskedQuestion } & AnswerWindow,
  gameLength: number,
  returnedAt?: number,
): SentPayload<'sendQuestion'> {
  const category = table.setup.category;
  return {
    questionNum: play.n,
    gameLength,
    ...(category ? { questionCategory: category } : {}),
    question: play.asked.question,
    answers: play.asked.answers,
    ...(returnedAt === undefined
      ? { timer: play.givenMs }
      : { timer: timeLeftMs(play, returnedAt), revealIn: Math.max(0, play.revealAt - returnedAt) }),
  };
}

/**
 * One judged answer as `recipient` sees it. Only the answering team learns which answer was chosen:
 * told to the other side, a right answer would give the question away before its deadline.
 */
export function scoreMessage(
  table: Table,
  judged: { questionNum: number; seat: Seat; right: boolean; answer: number },
  recipient: Seat,
): SentPayload<'updateScore'> {
  return {
    questionNum: judged.questionNum,
    teamNum: judged.seat.teamNum,
    playerNum: judged.seat.playerNum,
    rightOrWrong: judged.right,
    ...(recipient.teamNum === judged.seat.teamNum ? { answerNumber: judged.answer } : {}),
    teamScores: table.teams.map((t) => [...t.scores]),
    teamAnswersTime: table.teams.map((t) => [...t.times]),
    teamTokens: perPlayer(table.seats, table.teams.length, (s) => tokensSoFar(table, s)),
    teamStreak: table.teams.map((t) => t.streak),
  };
}
