/**
 * What one game adds to a player's statistics. "Cor" counts right answers, "CorTime" sums the
 * player's time on them, "Time" sums all the player's answering time, "Seen" counts questions shown;
 * times are milliseconds. In a team match only the answers the player gave count as theirs, except
 * that a question nobody in the team answered counts its whole time for each of them.
 */
import type { GameReport } from '../../game/index';
import type { Statistics } from '../../db/schema';
import { isContest } from './credit';

type ReportPlayer = GameReport['players'][number];

interface Answering {
  seen: number;
  correct: number;
  correctTime: number;
  time: number;
}

function answering(report: GameReport, player: ReportPlayer, questions: number[]): Answering {
  const team = report.teams.find((t) => t.teamNum === player.teamNum);
  const mates = report.players.filter((p) => p.teamNum === player.teamNum && p !== player);
  const totals: Answering = { seen: questions.length, correct: 0, correctTime: 0, time: 0 };
  for (const n of questions) {
    const own = player.answerTimes[n];
    if (own !== null && own !== undefined) {
      totals.time += own;
      if ((team?.scores[n] ?? 0) > 0) {
        totals.correct += 1;
        totals.correctTime += own;
      }
    } else if (mates.every((m) => m.answerTimes[n] === null || m.answerTimes[n] === undefined)) {
      totals.time += team?.answersTime[n] ?? 0;
    }
  }
  return totals;
}

const upTo = (count: number) => Array.from({ length: Math.max(0, count) }, (_v, n) => n);

/** The counters after the game; `credited` is what the player's balance gained. */
export function statisticsAfter(
  before: Statistics,
  report: GameReport,
  player: ReportPlayer,
  credited: number,
): Statistics {
  const s = { ...before };
  const reached = upTo(player.questionsReached);
  const all = answering(report, player, reached);
  s.gamesPlayed += 1;
  s.tokensEarned += credited;
  s.timePlayed += all.time;
  s.questionsSeen += all.seen;
  s.questionsCorrect += all.correct;

  if (report.kind === 'single') {
    // The bonus question has counters of its own.
    const bonus = report.gameLength - 1;
    const ladder = answering(
      report,
      player,
      reached.filter((n) => n !== bonus),
    );
    s.singleGamesPlayed += 1;
    s.singleTokensEarned += credited;
    s.singleQuestionNum += player.questionsReached;
    s.singleQuestionsSeen += ladder.seen;
    s.singleQuestionCor += ladder.correct;
    s.singleQuestionCorTime += ladder.correctTime;
    s.singleQuestionTime += ladder.time;
    if (player.bonusPlayed) s.singleBonusQuestionsSeen += 1;
    if (player.bonusRight) s.singleBonusQuestionCor += 1;
  } else if (report.kind === 'tournament') {
    s.tournamentsPlayed += 1;
    s.tournamentQuestionsSeen += all.seen;
    s.tournamentQuestionCor += all.correct;
    s.tournamentQuestionCorTime += all.correctTime;
    s.tournamentQuestionTime += all.time;
  } else if (isContest(report.kind)) {
    s.versusGamesPlayed += 1;
    s.versusTokensEarned += credited;
    s.versusQuestionsSeen += all.seen;
    s.versusQuestionCor += all.correct;
    s.versusQuestionCorTime += all.correctTime;
    s.versusQuestionTime += all.time;
    if (player.won) {
      s.versusGamesWon += 1;
      s.versusWinStreak += 1;
      s.versusLossStreak = 0;
    } else if (report.winnerTeamNum !== -1) {
      s.versusLossStreak += 1;
      s.versusWinStreak = 0;
    }
    // A dead heat is neither a win nor a loss: both streaks stand.
  }
  return s;
}
