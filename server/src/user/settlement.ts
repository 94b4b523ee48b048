/**
 * Paying a tournament's places once its stop time has passed: a tournament win for the profile,
 * a "just won" line on the prize ticker, any balance the prize carries, and a message to each
 * winner. The tournament is claimed in the same transaction as the payout, so a restart, a second
 * server or an overlapping run finds it paid and pays nothing twice.
 */
import { addTournamentWin, findPlayerById, readJson } from '../db/players';
import type { Db, Tournament } from '../db/schema';
import { addMessage, SYSTEM_SENDER } from '../db/social';
import { addPrizeWin } from '../db/ticker';
import { claimSettlement, dueForSettlement, standings, type TournamentPrize } from '../db/tournaments';
import { sql } from 'kysely';
import { placeName } from './placeName';

export const settlementTexts = {
  won: (place: number, tournament: string, prize: string) =>
    `Congratulations! You finished ${placeName(place)} in ${tournament} and won ${prize}. ` +
    'We will be in touch about your prize.',
};

/** Run in a transaction; the winners' personal channels, or null when someone else paid it first. */
async function payOut(db: Db, t: Tournament, now: number): Promise<string[] | null> {
  if (!(await claimSettlement(db, t.id, now))) return null;
  const channels: string[] = [];
  const prizes = readJson<TournamentPrize[]>(t.prizesJson) ?? [];
  // Nobody wins a place with no right answers.
  const placed = (await standings(db, t.id, prizes.length)).filter((s) => s.correct > 0);
  for (const [i, winner] of placed.entries()) {
    const prize = prizes[i]!;
    await addTournamentWin(db, {
      playerId: winner.playerId,
      tournamentId: t.id,
      prize: prize.name,
      wonAt: now,
    });
    await addPrizeWin(db, { playerId: winner.playerId, prize: prize.name, isTournament: true, wonAt: now });
    const r = prize.reward ?? {};
    if (r.tokens || r.eggs || r.tickets) {
      await db
        .updateTable('players')
        .set({
          tokenBalance: sql<number>`token_balance + ${r.tokens ?? 0}`,
          eggBalance: sql<number>`egg_balance + ${r.eggs ?? 0}`,
          ticketBalance: sql<number>`ticket_balance + ${r.tickets ?? 0}`,
        })
        .where('id', '=', winner.playerId)
        .execute();
    }
    const channel = (await findPlayerById(db, winner.playerId))?.channel;
    if (channel) channels.push(channel);
    await addMessage(db, {
      senderId: null,
      senderName: SYSTEM_SENDER,
      recipientId: winner.playerId,
      recipientName: winner.displayName,
      body: settlementTexts.won(i + 1, t.name, prize.name),
      bodyHtml: null,
      tournamentId: t.uuid,
      sentAt: now,
    });
  }
  return channels;
}

/** Tells a winner's phone that mail came; a lost word only waits for the phone's next reload. */
export type MailNotice = (channel: string) => Promise<void>;

/** Pays every tournament that is due; returns how many were paid now. */
export async function settleDueTournaments(db: Db, now: number, notice?: MailNotice): Promise<number> {
  let paid = 0;
  for (const t of await dueForSettlement(db, now)) {
    const winners = await db.transaction().execute((trx) => payOut(trx, t, now));
    if (!winners) continue;
    paid += 1;
    // Only once the payout is committed.
    for (const channel of winners) await notice?.(channel).catch(() => undefined);
  }
  return paid;
}

export interface Settler {
  /** Settles what is due now; the timer calls it too. */
  run(): Promise<number>;
  stop(): void;
}

/** Runs at once and then every `intervalMs`; runs follow one another, never overlap. */
export function startSettlement(options: {
  db: Db;
  clock?: () => number;
  intervalMs: number;
  log: (line: string) => void;
  notice?: MailNotice;
}): Settler {
  const clock = options.clock ?? Date.now;
  let last: Promise<number> = Promise.resolve(0);
  const run = () => {
    last = last
      .then(() => settleDueTournaments(options.db, clock(), options.notice))
      .catch((err: unknown) => {
        options.log(`settlement: ${(err as Error).message}`);
        return 0;
      });
    return last;
  };
  const timer = setInterval(() => void run(), options.intervalMs);
  timer.unref();
  void run();
  return { run, stop: () => clearInterval(timer) };
}
