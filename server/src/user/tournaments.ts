/** The tournaments a player may see, the player's favourite marks, and a tournament's standings. */
import {
  favoriteTournamentRequest,
  getUserTournamentsRequest,
  MAX_STANDINGS,
  tournamentLeaderboardRequest,
  type StandingRow,
  type TournamentRecord,
} from '@quibbix/protocol/schemas/tournaments';
import { favoritesOf, setFavorite } from '../db/favorites';
import { readJson, type Location } from '../db/players';
import { unlockedTournaments } from '../db/promo';
import type { Db, Player, Tournament } from '../db/schema';
import {
  entryCounts,
  findTournament,
  standings,
  tournamentsEndingFrom,
  type Standing,
  type TournamentPrize,
} from '../db/tournaments';
import { answer, openOperation, playerOperation, refuse, type Operation } from './operation';
import { isExcludedFor, isLocalTo, isOpenTo } from './tournamentAccess';

export const tournamentTexts = {
  unknown: 'This tournament does not exist.',
};

/**
 * Milliseconds in one day (24 × 60 × 60 × 1000), because the clock value it is subtracted from
 * counts milliseconds too.
 */
const DAY = 86_400_000;

/**
 * Picks just the country and region out of the stored location, so coordinates kept in the same
 * JSON do not reach a standing or a leader. With no stored location the whole result is null; with
 * half of one, the missing name is null.
 */
const placeNamesOf = (locationJson: string | null) => {
  const loc = readJson<Partial<Location>>(locationJson);
  return loc ? { country: loc.country ?? null, region: loc.region ?? null } : null;
};

/** Public fields only: what anyone may see of a standing. */
const standingRow = (s: Standing): StandingRow => ({
  team: { teamNames: [s.displayName], avatar: s.avatar, location: placeNamesOf(s.locationJson) },
  numCorrect: s.correct,
  correctTime: s.correctTime,
});

/**
 * The caller passes the entry count in, since it has counted the whole list at once. The place
 * decides nothing but the isLocal flag; whether the player may see the tournament must be settled
 * before this is called.
 */
async function recordOf(
  db: Db,
  t: Tournament,
  entries: number,
  place: { region?: string | null; country?: string | null } | null,
): Promise<TournamentRecord> {
  // No stored prizes gives an empty list. A prize without a description gets no desc key at all,
  // rather than one holding undefined.
  const prizes = (readJson<TournamentPrize[]>(t.prizesJson) ?? []).map((p) => ({
    name: p.name,
    image: { image: p.image.image },
    ...(p.desc === undefined ? {} : { desc: p.desc }),
  }));
  // A limit of 1 asks for the top row alone. With no standings yet, best is undefined and the
  // record carries no leader key.
  const [best] = await standings(db, t.id, 1);
  return {
    uuid: t.uuid,
    name: t.name,
    info: t.info,
    startTime: new Date(t.startTime).toISOString(),
    stopTime: new Date(t.stopTime).toISOString(),
    priority: t.priority,
    buyin: t.buyin,
    entries,
    location: { isLocal: isLocalTo(t, place) },
    questions: { num: t.numQuestions, zone: t.zone, category: t.category ?? '' },
    prizes,
    ...(best
      ? {
          leader: {
            displayName: best.displayName,
            avatar: best.avatar,
            correct: best.correct,
            correctTime: best.correctTime,
            location: placeNamesOf(best.locationJson),
          },
        }
      : {}),
  };
}

/** A tournament the player may see: not excluded where they are, and unlocked if it needs a code. */
async function visibleTo(db: Db, player: Player, t: Tournament | undefined, region?: string | null) {
  // Answers before any database read when the lookup found nothing.
  if (!t) return false;
  // A region handed in wins over the stored one, but ?? falls back just for null or undefined, so
  // an empty string would count as given. The favourite operations hand in none and so go by the
  // stored location.
  const where = region ?? readJson<Partial<Location>>(player.locationJson)?.region;
  return !isExcludedFor(t, where) && isOpenTo(t, await unlockedTournaments(db, player.id));
}

export const tournamentOperations: Operation[] = [
  playerOperation(
    '/api/getusertournaments',
    'getUserTournaments',
    getUserTournamentsRequest,
    async (input, { deps, player, now }) => {
      const { db, settings } = deps;
      // The phone's own fix is the freshest; the stored one stands in when it has none.
      const place = input.location ?? readJson<Partial<Location>>(player.locationJson);
      // Read once and reused for the whole list, where calling visibleTo for each tournament would
      // repeat the query.
      const unlocked = await unlockedTournaments(db, player.id);
      // The lower bound lies listDays days before now, so tournaments that ended recently can
      // still be listed: with listDays at 2, it is now minus 172,800,000 ms.
      const listed = (await tournamentsEndingFrom(db, now - settings.tournaments.listDays * DAY)).filter(
        (t) => !isExcludedFor(t, place?.region) && isOpenTo(t, unlocked),
      );
      // One call counts the entries of all the listed tournaments. An id absent from the result is
      // taken as 0 below.
      const counts = await entryCounts(
        db,
        listed.map((t) => t.id),
      );
      const tournaments: TournamentRecord[] = [];
      // Each record is awaited before the next begins, which keeps the order of the list; each one
      // also costs its own standings query.
      for (const t of listed) tournaments.push(await recordOf(db, t, counts.get(t.id) ?? 0, place ?? null));
      return answer('getUserTournamentsSuccess', {
        tournaments,
        favorites: { tournaments: await favoritesOf(db, player.id) },
      });
    },
  ),

  ...(['addFavoriteTournament', 'unfavoriteTournament'] as const).map((type) =>
    playerOperation(
      '/api/favoritetournament',
      type,
      favoriteTournamentRequest,
      async ({ uuid }, { deps, player, now }) => {
        // Both message types share this path and handler; the type captured by map picks the
        // stored mark and the name of the reply.
        const t = await findTournament(deps.db, uuid);
        // A hidden tournament gets the same refusal as an unknown one, so the reply does not
        // reveal that it exists.
        if (!t || !(await visibleTo(deps.db, player, t)))
          return refuse(`${type}Fail`, tournamentTexts.unknown);
        // True for addFavoriteTournament and false for unfavoriteTournament, so one call both sets
        // and clears the mark.
        await setFavorite(deps.db, player.id, t.id, type === 'addFavoriteTournament', now);
        return answer(`${type}Success`, { uuid });
      },
    ),
  ),

  openOperation(
    '/gettournaments',
    'clientGetTournamentLeaderboard',
    tournamentLeaderboardRequest,
    async ({ uuid, num }, { deps }) => {
      const t = await findTournament(deps.db, uuid);
      if (!t) return refuse('getTournamentLeaderboardFail', tournamentTexts.unknown);
      // The request may ask for fewer rows than MAX_STANDINGS but gets no more: asking for
      // MAX_STANDINGS + 50 still reads MAX_STANDINGS.
      const rows = await standings(deps.db, t.id, Math.min(num, MAX_STANDINGS));
      return answer('getTournamentLeaderboardSuccess', rows.map(standingRow));
    },
  ),
];
