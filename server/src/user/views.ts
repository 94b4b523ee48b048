/** How a player is shown: to themselves in full, to anyone else only in public. */
import {
  publicStatisticNames,
  type PublicProfile,
  type PublicStatisticName,
} from '@quibbix/protocol/schemas/profile';
import type { Address, PushSettings, UserInfo } from '@quibbix/protocol/schemas/userInfo';
import { contentText, multipliers, zoneEntries } from '../db/catalogue';
import { playerRecord, type PlayerRecord } from '../db/playerRecord';
import { readJson, type Location } from '../db/players';
import { joiner } from '../db/reusable';
import { statisticNames, type Db, type Player, type Statistics } from '../db/schema';
import { prizeTicker } from '../db/ticker';

const placeOf = (player: Player): UserInfo['location'] => {
  const loc = readJson<Partial<Location>>(player.locationJson);
  if (!loc) return null;
  return {
    region: loc.region ?? null,
    country: loc.country ?? null,
    lat: loc.lat ?? null,
    long: loc.long ?? null,
  };
};

export const lifelinesOf = (player: Player) => ({
  extra_life: player.extraLife,
  half_half: player.halfHalf,
  question_swap: player.questionSwap,
  extra_time: player.extraTime,
});

/** The user info's fields followed by the statistics, built as one object literal. */
let withStatistics: ((fields: object, stats: Statistics) => UserInfo) | undefined;

/** The reply of "getUserInfo": everything the app copies into its player record. */
export async function userInfoOf(
  db: Db,
  player: Player,
  now: number,
  record?: PlayerRecord,
): Promise<UserInfo> {
  const { statistics: stats, categories, tournamentsWon } = record ?? (await playerRecord(db, player.id));
  // Kept in memory until written: awaited one by one, they cost less than gathering them.
  const ticker = await prizeTicker(db);
  const levels = await multipliers(db);
  const zones = await zoneEntries(db);
  const greeting = await contentText(db, 'greeting', 'Welcome to Quibbix!');
  const fields = {
    _id: player.credential,
    displayName: player.displayName,
    channel: player.channel,
    avatar: player.avatar,
    cover: player.cover,
    registered: new Date(player.registeredAt).toISOString(),
    status: player.statusMessage,
    isFacebookLinked: player.facebookId !== null,
    pushSettings: readJson<PushSettings>(player.pushSettingsJson) ?? {},
    gameMessage: greeting,
    prizeTicker: ticker,
    multipliers: levels,
    catedoges: zones,
    name: player.fullName,
    address: readJson<Address>(player.addressJson) ?? {},
    phone: player.phone,
    serverTime: now,
    location: placeOf(player),
    eggBalance: player.eggBalance,
    ticketBalance: player.ticketBalance,
    tokenBalance: player.tokenBalance,
    multiplier: player.multiplier,
    multiplierExpire: player.multiplierExpire,
    lifelines: lifelinesOf(player),
    categories,
    adFreeExpire: player.adFreeExpire,
    adFrequency: player.adFrequency,
    tournamentsWon,
  };
  withStatistics ??= joiner<UserInfo>(Object.keys(fields), statisticNames);
  return withStatistics(fields, stats);
}

/**
 * What anyone may see of a player. Built field by field, so a column added later stays private
 * until someone decides otherwise: no credential, e-mail, address, phone, device or coordinates.
 */
export async function publicProfileOf(db: Db, player: Player): Promise<PublicProfile> {
  const { statistics: stats, categories, tournamentsWon } = await playerRecord(db, player.id);
  const place = placeOf(player);
  return {
    displayName: player.displayName,
    avatar: player.avatar,
    cover: player.cover,
    status: player.statusMessage,
    registered: new Date(player.registeredAt).toISOString(),
    location: place ? { region: place.region, country: place.country } : null,
    categories,
    tournamentsWon,
    ...(Object.fromEntries(publicStatisticNames.map((n) => [n, stats[n]])) as Record<
      PublicStatisticName,
      number
    >),
  };
}
