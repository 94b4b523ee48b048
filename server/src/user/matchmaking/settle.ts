/**
 * Crediting a finished game, once: each human player's Wexel Bucks as the result screen shows them,
 * the level and its wins and losses, the lifelines spent, the statistics, and a tournament entry.
 * The game server may hand in the same result again (it retries when we fail); the game's record
 * is claimed in the same transaction as the credit, so a repeat finds it settled and changes nothing.
 * Runs inside the caller's transaction, on whichever connection keeps the ledger.
 */
import { multipliers } from '../../db/catalogue';
import { claimGame, creditPlayer, noteCredited, recordStanding, refundTickets } from '../../db/games';
import type { GameRow, GameSeatRow } from '../../db/gameTables';
import { setStatistics, statisticsOf } from '../../db/players';
import { payReferral, type ReferralPaid } from '../../db/referral';
import type { Db } from '../../db/schema';
import { recordOutcome } from '../../db/outcomes';
import { addTournamentEntry } from '../../db/tournaments';
import type { GameReport } from '../../game/index';
import { creditOf, isContest } from './credit';
import { statisticsAfter } from './statistics';

export interface Settled {
  /** False when the game was not made by us or was settled before: nothing changed. */
  settled: boolean;
  /** Referrers paid by this game, to be told once the credit is kept. */
  referrals: ReferralPaid[];
  /** Lines for the log. */
  notes: string[];
}

type ReportPlayer = GameReport['players'][number];

async function settlePlayer(
  db: Db,
  report: GameReport,
  game: GameRow,
  seat: GameSeatRow,
  player: ReportPlayer,
  factors: number[],
  referralBonus: number,
): Promise<ReferralPaid | null> {
  // The kind we made is the one we pay for, whatever the report says.
  const kind = game.kind as GameReport['kind'];
  if (!player.joined || (kind === 'tournament' && report.lastQuestionNumber < 0)) {
    // A player who never came never played: no loss, no statistics, and an unused entry is given back.
    await refundTickets(db, seat.playerId, game.buyin);
    return null;
  }
  const credited = creditOf({
    kind,
    tokens: player.tokens,
    levelAfter: player.levelAfter,
    multipliers: factors,
    isBoosted: player.isBoosted,
    booster: seat.booster,
  });
  await creditPlayer(db, seat.playerId, { tokens: credited, spent: player.lifelinesSpent });
  if (game.categoryId !== null && kind !== 'tournament') {
    await recordStanding(db, seat.playerId, game.categoryId, {
      level: player.levelAfter,
      wins: player.levelProgress.wins,
      losses: player.levelProgress.losses,
      singleTokens: kind === 'single' ? credited : 0,
      gamesPlayed: isContest(kind) ? 1 : 0,
    });
  }
  if (isContest(kind)) {
    await recordOutcome(db, {
      gameId: game.id,
      playerId: seat.playerId,
      kind,
      categoryId: game.categoryId,
      outcome: report.winnerTeamNum === -1 ? 'draw' : player.won ? 'win' : 'loss',
      playedAt: report.endedAt,
    });
  }
  const before = await statisticsOf(db, seat.playerId);
  await setStatistics(db, seat.playerId, statisticsAfter(before, { ...report, kind }, player, credited));
  const entry = report.tournamentEntry;
  if (kind === 'tournament' && game.tournamentId !== null && entry && entry.playerId === player.playerId) {
    await addTournamentEntry(db, {
      tournamentId: game.tournamentId,
      playerId: seat.playerId,
      correct: entry.correct,
      correctTime: entry.correctTime,
      playedAt: report.endedAt,
    });
  }
  await noteCredited(db, game.id, seat.playerId, credited);
  return referralBonus > 0 ? payReferral(db, seat.playerId, referralBonus) : null;
}

/** `at` is the moment of settling, kept on the game's record. */
export async function settleResult(
  trx: Db,
  report: GameReport,
  at: number,
  referralBonus: number,
): Promise<Settled> {
  const claimed = await claimGame(trx, report.gameId, at);
  if (!claimed) return { settled: false, referrals: [], notes: [] };
  const referrals: ReferralPaid[] = [];
  const notes: string[] = [];
  const factors = await multipliers(trx);
  for (const player of report.players) {
    const seat = claimed.seats.find((s) => String(s.playerId) === player.playerId);
    if (!seat) {
      notes.push(`matchmaking: game ${report.gameId} reports a player who had no seat in it`);
      continue;
    }
    const paid = await settlePlayer(trx, report, claimed.game, seat, player, factors, referralBonus);
    if (paid) referrals.push(paid);
  }
  return { settled: true, referrals, notes };
}
