/** Players: accounts, balances, devices and standings. */
import type { CategoryStanding, TournamentWin } from '@quibbix/protocol/schemas/userInfo';
import { newCredential, newPersonalChannel } from './ids';
import { playerRecord } from './playerRecord';
import { limitOf, reusable } from './reusable';
import { tickerChanged } from './ticker';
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

const byCredential = reusable(1, (db, credential: string) =>
  db.selectFrom('players').selectAll().where('credential', '=', credential),
);

/** Every signed-in request starts here. */
export function findPlayerByCredential(db: Db, credential: string): Promise<Player | undefined> {
  return byCredential.first(db, credential);
}

/**
 * How a call that needs only `columns` of the signed-in player finds them by credential: each
 * column read costs, and the row has thirty-odd where most calls need one or two.
 */
export function playerColumns<K extends keyof Player>(
  ...columns: K[]
): (db: Db, credential: string) => Promise<Pick<Player, 'id' | K> | undefined> {
  const byCredentialOnly = reusable(1, (db, credential: string) =>
    db
      .selectFrom('players')
      .select(['id', ...columns] as (keyof Player)[])
      .where('credential', '=', credential),
  );
  return (db, credential) =>
    byCredentialOnly.first(db, credential) as Promise<Pick<Player, 'id' | K> | undefined>;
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

const byId = reusable(1, (db, id: number) => db.selectFrom('players').selectAll().where('id', '=', id));

export function findPlayerById(db: Db, id: number): Promise<Player | undefined> {
  return byId.first(db, id);
}

/** The sign-in form takes an e-mail address or a username; an e-mail address wins. */
export async function findPlayerByLogin(db: Db, login: string): Promise<Player | undefined> {
  return (await findPlayerByEmail(db, login)) ?? (await findPlayerByName(db, login));
}

const deviceIdUpdate = reusable(2, (db, id: number, deviceId: string) =>
  db
    .updateTable('players')
    .set({ deviceId })
    .where('id', '=', id)
    .where('deviceId', 'is distinct from', deviceId),
);

/** The phone says which device it is at every user-info call; the row is written only when that changed. */
export async function setDeviceId(db: Db, id: number, deviceId: string): Promise<void> {
  await deviceIdUpdate.run(db, id, deviceId);
}

export async function updatePlayer(db: Db, id: number, changes: PlayerUpdate): Promise<void> {
  await db.updateTable('players').set(changes).where('id', '=', id).execute();
  // The prize ticker shows winners by name and picture.
  if ('avatar' in changes || 'displayName' in changes) tickerChanged();
}

/**
 * Gives the push token to this player alone: a phone that changes accounts keeps its token, and
 * must stop getting the old account's pushes.
 */
const pushTokenRelease = reusable(2, (db, token: string, id: number) =>
  db
    .updateTable('players')
    .set({ pushToken: null, pushPlatformJson: null })
    .where('pushToken', '=', token)
    .where('id', '!=', id),
);

const pushTokenElsewhere = reusable(2, (db, token: string, id: number) =>
  db
    .selectFrom('players')
    .select('id')
    .where('pushToken', '=', token)
    .where('id', '!=', id)
    .limit(limitOf(1)),
);

const pushTokenUpdate = reusable(3, (db, id: number, token: string, platformJson: string) =>
  db
    .updateTable('players')
    .set({ pushToken: token, pushPlatformJson: platformJson })
    .where('id', '=', id)
    .where((eb) =>
      eb.or([
        eb('pushToken', 'is distinct from', token),
        eb('pushPlatformJson', 'is distinct from', platformJson),
      ]),
    ),
);

/**
 * Gives the push token to this player alone: a phone that changes accounts keeps its token, and
 * must stop getting the old account's pushes. Every sign-in registers again; a row is written only
 * when something changed. Given the player's row as read for this call, a registration it already
 * holds writes nothing: a write that changes nothing still takes the write lock, which costs more
 * than looking first.
 */
export async function registerPushToken(
  db: Db,
  id: number,
  token: string,
  plat: PushPlatform,
  asRead?: Pick<Player, 'pushToken' | 'pushPlatformJson'>,
): Promise<void> {
  if (await pushTokenElsewhere.first(db, token, id)) await pushTokenRelease.run(db, token, id);
  const platformJson = JSON.stringify(plat);
  if (asRead?.pushToken === token && asRead.pushPlatformJson === platformJson) return;
  await pushTokenUpdate.run(db, id, token, platformJson);
}

const locationUpdate = reusable(2, (db, id: number, locationJson: string) =>
  db
    .updateTable('players')
    .set({ locationJson })
    .where('id', '=', id)
    .where('locationJson', 'is distinct from', locationJson),
);

/**
 * Every sign-in sends the place again; the row is written only when it changed, and not touched
 * at all when the player's row as read for this call holds the place already.
 */
export async function setLocation(
  db: Db,
  id: number,
  place: Location,
  asRead?: Pick<Player, 'locationJson'>,
): Promise<void> {
  const locationJson = JSON.stringify(place);
  if (asRead?.locationJson === locationJson) return;
  await locationUpdate.run(db, id, locationJson);
}

const statisticsRow = reusable(1, (db, playerId: number) =>
  db.selectFrom('playerStats').selectAll().where('playerId', '=', playerId),
);

export async function statisticsOf(db: Db, playerId: number): Promise<Statistics> {
  const row = await statisticsRow.first(db, playerId);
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
  return (await playerRecord(db, playerId)).categories;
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
  return (await playerRecord(db, playerId)).tournamentsWon;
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
