/** Players: accounts, balances, devices and standings. */
import type { CategoryStanding, TournamentWin } from '@quibbix/protocol/schemas/userInfo';
import { sql } from 'kysely';
import { newCredential, newPersonalChannel } from './ids';
import {
  statisticNames,
  type Db,
  type NewPlayer,
  type Player,
  type PlayerUpdate,
  type Statistics,
} from './schema';

export interface Location {
  region: string;
  country: string;
  lat: number | null;
  long: number | null;
}

export interface PushPlatform {
  name: string;
  uuid: string;
}

/** What a new account starts with besides its name, e-mail and avatar. */
export type NewAccount = Omit<NewPlayer, 'credential' | 'channel' | 'registeredAt'> & {
  registeredAt?: number;
};

/** JSON columns are ours, but a hand-edited database should not take the server down. */
export function readJson<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/**
 * Creates the player with a fresh credential and personal channel. No transaction of its own,
 * so it also works inside a caller's; a missing statistics row reads as all zeros anyway.
 */
export async function createPlayer(db: Db, account: NewAccount): Promise<Player> {
  const player = await db
    .insertInto('players')
    .values({
      ...account,
      registeredAt: account.registeredAt ?? Date.now(),
      credential: newCredential(),
      channel: newPersonalChannel(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  await db.insertInto('playerStats').values({ playerId: player.id }).execute();
  return player;
}

export function findPlayerByCredential(db: Db, credential: string): Promise<Player | undefined> {
  return db.selectFrom('players').selectAll().where('credential', '=', credential).executeTakeFirst();
}

/** Names and e-mail addresses compare without letter case (the columns are NOCASE). */
export function findPlayerByName(db: Db, displayName: string): Promise<Player | undefined> {
  return db.selectFrom('players').selectAll().where('displayName', '=', displayName).executeTakeFirst();
}

export function findPlayerByEmail(db: Db, email: string): Promise<Player | undefined> {
  return db.selectFrom('players').selectAll().where('email', '=', email).executeTakeFirst();
}

export function findPlayerByFacebookId(db: Db, facebookId: string): Promise<Player | undefined> {
  return db.selectFrom('players').selectAll().where('facebookId', '=', facebookId).executeTakeFirst();
}

export function findPlayerById(db: Db, id: number): Promise<Player | undefined> {
  return db.selectFrom('players').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The sign-in form takes an e-mail address or a username; an e-mail address wins. */
export async function findPlayerByLogin(db: Db, login: string): Promise<Player | undefined> {
  return (await findPlayerByEmail(db, login)) ?? (await findPlayerByName(db, login));
}

export async function updatePlayer(db: Db, id: number, changes: PlayerUpdate): Promise<void> {
  await db.updateTable('players').set(changes).where('id', '=', id).execute();
}

/**
 * Gives the push token to this player alone: a phone that changes accounts keeps its token, and
 * must stop getting the old account's pushes.
 */
export async function registerPushToken(
  db: Db,
  id: number,
  token: string,
  plat: PushPlatform,
): Promise<void> {
  await db
    .updateTable('players')
    .set({ pushToken: null, pushPlatformJson: null })
    .where('pushToken', '=', token)
    .where('id', '!=', id)
    .execute();
  await updatePlayer(db, id, { pushToken: token, pushPlatformJson: JSON.stringify(plat) });
}

export async function statisticsOf(db: Db, playerId: number): Promise<Statistics> {
  const row = await db
    .selectFrom('playerStats')
    .selectAll()
    .where('playerId', '=', playerId)
    .executeTakeFirst();
  const stats = Object.fromEntries(statisticNames.map((n) => [n, 0])) as Statistics;
  if (row) for (const n of statisticNames) stats[n] = row[n];
  return stats;
}

export async function setStatistics(db: Db, playerId: number, changes: Partial<Statistics>): Promise<void> {
  if (Object.keys(changes).length === 0) return;
  await db
    .insertInto('playerStats')
    .values({ playerId, ...changes })
    .onConflict((oc) => oc.column('playerId').doUpdateSet(changes))
    .execute();
}

/** The player's standing in every category, level 1 where they have not played yet. */
export async function standingsOf(db: Db, playerId: number): Promise<CategoryStanding[]> {
  const rows = await db
    .selectFrom('categories')
    .innerJoin('zones', 'zones.id', 'categories.zoneId')
    .leftJoin('playerCategories as pc', (join) =>
      join.onRef('pc.categoryId', '=', 'categories.id').on('pc.playerId', '=', playerId),
    )
    .select([
      'categories.name as category',
      'zones.name as zone',
      sql<number>`coalesce(pc.level, 1)`.as('level'),
      sql<number>`coalesce(pc.single_tokens, 0)`.as('singleTokens'),
      sql<number>`coalesce(pc.games_played, 0)`.as('gamesPlayed'),
    ])
    .orderBy('zones.position')
    .orderBy('categories.position')
    .execute();
  return rows;
}

export async function setStanding(
  db: Db,
  playerId: number,
  categoryId: number,
  standing: { level?: number; singleTokens?: number; gamesPlayed?: number },
): Promise<void> {
  await db
    .insertInto('playerCategories')
    .values({ playerId, categoryId, ...standing })
    .onConflict((oc) => oc.columns(['playerId', 'categoryId']).doUpdateSet(standing))
    .execute();
}

/** Oldest first, as the profile lists them. */
export async function tournamentsWonBy(db: Db, playerId: number): Promise<TournamentWin[]> {
  const rows = await db
    .selectFrom('tournamentWins')
    .select(['prize', 'wonAt'])
    .where('playerId', '=', playerId)
    .orderBy('wonAt')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ date: new Date(r.wonAt).toISOString(), prize: r.prize }));
}

export async function addTournamentWin(
  db: Db,
  win: { playerId: number; tournamentId?: number | null; prize: string; wonAt: number },
): Promise<void> {
  await db
    .insertInto('tournamentWins')
    .values({ tournamentId: null, ...win })
    .execute();
}
