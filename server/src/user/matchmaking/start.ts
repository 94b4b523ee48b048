/**
 * A player's request to start a game: every rule checked before anyone waits or pays, then handed
 * to the lobby. The player is held from the first line on, so a second start is refused while this
 * one is still being looked at.
 */
import {
  startGameRequest,
  type StartGameMode,
  type StartGameRequest,
} from '@quibbix/protocol/schemas/startGame';
import { chargeTickets, placeOfGame, refundTickets } from '../../db/games';
import { findPlayerById, readJson, type Location } from '../../db/players';
import type { Db, Player } from '../../db/schema';
import { friendsOf } from '../../db/social';
import { unlockedTournaments } from '../../db/promo';
import { findTournament } from '../../db/tournaments';
import { isOpenTo } from '../tournamentAccess';
import type { Settings } from '../../settings';
import { compareVersions } from '../catalogue';
import { describeIssues } from '../envelope';
import { reasonOf, type Lobby, type Member, type Place } from './lobby';
import { startTexts } from './texts';

/**
 * A refusal is returned as a value with the text for the player. A rejected promise is left for
 * unexpected failures during the checks.
 */
export type StartOutcome = { ok: true } | { ok: false; error: string };

export interface StartDeps {
  db: Db;
  settings: Pick<Settings, 'minVersion'>;
  lobby: Lobby;
  /** A game server is there to make games. */
  ready: () => boolean;
  log: (line: string) => void;
}

type StartKind = 'single' | 'tournament' | 'versus' | 'robot' | 'team' | 'challenge';

/**
 * Names in the team outrank the robot flag: a versus request with a team is a team match or a
 * challenge even when isRobot is true. Without a team isChallenge has no effect, and the request
 * is a robot game or a wait in the queue.
 */
function kindOf(mode: StartGameMode, team: string[]): StartKind {
  if (mode.type !== 'versus') return mode.type;
  if (team.length > 0) return mode.isChallenge ? 'challenge' : 'team';
  return mode.isRobot === true ? 'robot' : 'versus';
}

/**
 * The const assertion keeps ok as the literal false, which lets callers tell the union types apart
 * by it.
 */
const refused = (error: string) => ({ ok: false, error }) as const;
const memberOf = (p: Player): Member => ({ id: p.id, displayName: p.displayName, channel: p.channel });
const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Checked and ready to go: what to do, and what to undo if the game cannot be made. */
type Prepared =
  { ok: true; go: () => Promise<void>; undo?: () => Promise<void> } | { ok: false; error: string };

/**
 * Gives the place, or the refusal text as a plain string, so callers must test the type before
 * using the result. The open argument picks which flag of the found place has to be set.
 */
async function placeFor(db: Db, mode: StartGameMode, open: 'single' | 'versus'): Promise<Place | string> {
  const found = await placeOfGame(db, mode.zone, mode.category);
  if (!found) return startTexts.noSuchCategory(mode.zone, mode.category);
  if (!found[open]) return startTexts.closedZone(mode.zone, open);
  return { zone: mode.zone, category: mode.category, categoryId: found.categoryId };
}

async function prepare(
  deps: StartDeps,
  player: Player,
  request: StartGameRequest,
  kind: StartKind,
  now: number,
): Promise<Prepared> {
  const { db, lobby } = deps;
  // The claim only holds the player in the lobby; this is a separate, awaited question, put before
  // any invitation or charge.
  if (await lobby.inGame(player.id)) return refused(startTexts.busy);
  const member = memberOf(player);
  const mode = request.gameMode;

  // Branches off before the place lookup because a tournament brings its own zone and category,
  // whatever the request names.
  if (kind === 'tournament') return prepareTournament(db, lobby, player, mode.uuid, now);

  // Robot games, team matches and challenges all need a zone open to versus.
  const place = await placeFor(db, mode, kind === 'single' ? 'single' : 'versus');
  if (typeof place === 'string') return refused(place);
  if (kind === 'single' || kind === 'robot') {
    return {
      ok: true,
      // Wrapped in a function so that nothing starts until startGame has seen every check pass. A
      // robot game goes to the lobby as a versus game with one human team and robots set.
      go: () =>
        lobby.startNow({
          kind: kind === 'single' ? 'single' : 'versus',
          place,
          teams: [[member]],
          robots: kind === 'robot',
        }),
    };
  }
  if (kind === 'versus') return { ok: true, go: () => lobby.queueVersus(member, place) };

  // The team must be the player plus one other. For "picky", the list ["picky"] leaves no others
  // and ["picky", "busy"] leaves one; two names that are both someone else's leave two and are
  // refused.
  const others = request.team.filter((name) => !sameName(name, player.displayName));
  const friendName = others[0];
  if (request.team.length !== 2 || others.length !== 1 || friendName === undefined)
    return refused(startTexts.teamOfTwo);
  // The partner is looked up among the player's friends, not among all players. The full row is
  // then loaded because the invitation needs the friend's channel, and a row that is not found
  // gets the same refusal as a stranger.
  const friendship = (await friendsOf(db, player.id)).find((f) => sameName(f.displayName, friendName));
  const friend = friendship && (await findPlayerById(db, friendship.id));
  if (!friend) return refused(startTexts.notFriend(friendName));
  return { ok: true, go: () => lobby.invite(member, memberOf(friend), kind, place) };
}

async function prepareTournament(
  db: Db,
  lobby: Lobby,
  player: Player,
  uuid: string,
  now: number,
): Promise<Prepared> {
  const tournament = uuid ? await findTournament(db, uuid) : undefined;
  // A tournament behind a code does not exist for a player who has not redeemed it.
  if (!tournament || !isOpenTo(tournament, await unlockedTournaments(db, player.id)))
    return refused(startTexts.noTournament);
  // Both ends are inclusive: a start at exactly startTime or stopTime is let in.
  if (now < tournament.startTime || now > tournament.stopTime) return refused(startTexts.tournamentClosed);
  const region = readJson<Partial<Location>>(player.locationJson)?.region ?? '';
  const excluded = readJson<string[]>(tournament.excludedRegionsJson) ?? [];
  if (region && excluded.some((r) => sameName(r, region)))
    return refused(startTexts.tournamentExcluded(region));
  // The buy-in is taken after the checks above, so none of those refusals has tickets to give
  // back.
  if (!(await chargeTickets(db, player.id, tournament.buyin))) return refused(startTexts.noTickets);

  const category = tournament.category ?? '';
  const categoryId = category
    ? ((await placeOfGame(db, tournament.zone, category))?.categoryId ?? null)
    : null;
  return {
    ok: true,
    go: () =>
      lobby.startNow({
        kind: 'tournament',
        place: { zone: tournament.zone, category, categoryId },
        tournament: {
          id: tournament.id,
          uuid: tournament.uuid,
          questionCount: tournament.numQuestions,
          buyin: tournament.buyin,
        },
        teams: [[memberOf(player)]],
        robots: false,
      }),
    // Run by startGame when go fails; it returns the same buy-in that was charged above.
    undo: () => refundTickets(db, player.id, tournament.buyin),
  };
}

export async function startGame(
  deps: StartDeps,
  player: Player,
  input: unknown,
  now: number,
): Promise<StartOutcome> {
  const parsed = startGameRequest.safeParse(input);
  if (!parsed.success) return refused(describeIssues(parsed.error));
  const request = parsed.data;
  const { version } = request;
  // The pattern admits only digits parted by dots, so "1.2" and "1.2.1" go on to be compared,
  // while "1.2-beta" is refused with the update text.
  if (!/^\d+(\.\d+)*$/.test(version) || compareVersions(version, deps.settings.minVersion) < 0)
    return refused(startTexts.update);
  if (!deps.ready()) return refused(startTexts.noGameServer);

  const kind = kindOf(request.gameMode, request.team);
  // Nothing is awaited before this claim; an await above it would let a second request of the same
  // player slip in between. From here on, each failing exit has to release the player.
  if (!deps.lobby.claim(player.id, { replacesQueue: kind === 'robot' })) return refused(startTexts.busy);
  let prepared: Prepared;
  try {
    prepared = await prepare(deps, player, request, kind, now);
  } catch (error) {
    // Without this release an unexpected error would leave the player held and every later start
    // refused as busy.
    deps.lobby.release(player.id);
    throw error;
  }
  if (!prepared.ok) {
    deps.lobby.release(player.id);
    return prepared;
  }
  try {
    // On success the hold is not released here. For a versus wait or an invitation, ok means only
    // that the player is queued or the friend was asked, not that a game exists yet.
    await prepared.go();
    return { ok: true };
  } catch (error) {
    deps.log(`matchmaking: ${player.displayName}'s ${kind} game was not made: ${reasonOf(error)}`);
    deps.lobby.release(player.id);
    // Only a tournament start has something to undo. The player gets a general text, and the cause
    // goes to the log.
    await prepared.undo?.();
    return refused(startTexts.gameNotMade);
  }
}
