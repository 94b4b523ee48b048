/**
 * Turning a planned game into one on the game server: each player's level, lifelines and booster
 * as they stand now, the game recorded so its result can be credited once, and every player told
 * where to play. Also the invitations the game server holds for a friend's reply.
 */
import type { GameChannelEvents } from '@quibbix/protocol/schemas/startGame';
import { levelStanding } from '../../db/games';
import { findPlayerById } from '../../db/players';
import type { Db, Player } from '../../db/schema';
import type { GameServer, GameSetup } from '../../game/index';
import { lifelinesOf } from '../views';
import type { Ledger } from './ledger';
import type { Member, PlannedGame, Place, Tell } from './lobby';

/** What matchmaking needs of a game server. */
export type GameTables = Pick<GameServer, 'createGame' | 'createInvitation' | 'withdraw'>;

/** Where phones reach the game server: its socket, and the invitation reply. */
export interface GameAddress {
  serverIp: string;
  serverPort: number;
}

/**
 * The game server is fetched through a function because it may be attached after seating is
 * created; the clock is passed in so that booster expiry can be judged at a chosen moment.
 */
export interface SeatingDeps {
  db: Db;
  ledger: Pick<Ledger, 'record'>;
  /** The game server, once the stack has started it. */
  games: () => { tables: GameTables; address: GameAddress } | null;
  tell: Tell;
  clock: () => number;
}

/**
 * A class of its own lets a caller tell a missing game server from other failures.
 */
export class NoGameServer extends Error {}

/**
 * Gives 0 for no booster. The expiry must lie strictly after now: a 0.5 booster that expires
 * exactly now counts as 0.
 */
const boosterOf = (player: Player, now: number) =>
  player.multiplier > 0 && player.multiplierExpire > now ? player.multiplier : 0;

export function createSeating(deps: SeatingDeps) {
  const server = () => {
    const games = deps.games();
    if (!games) throw new NoGameServer('no game server is attached');
    return games;
  };

  // Reads the player afresh, so the name and channel returned are the current ones rather than
  // those the member came with. A player who no longer exists makes this throw, which stops the
  // seating before a game is created.
  async function seatOf(member: Member, place: Place, now: number, teamNum: number, playerNum: number) {
    const player = await findPlayerById(deps.db, member.id);
    if (!player) throw new Error(`player ${member.id} is gone`);
    // Without a category there is no standing to look up, so the player starts at level 1 with no
    // wins or losses.
    const standing =
      place.categoryId === null
        ? { level: 1, wins: 0, losses: 0 }
        : await levelStanding(deps.db, player.id, place.categoryId);
    // The game server learns only whether a booster runs. The amount travels beside the setup into
    // the ledger, and settling pays by that recorded amount, even if the booster expires during
    // play.
    const booster = boosterOf(player, now);
    return {
      setup: {
        playerId: String(player.id),
        displayName: player.displayName,
        avatar: player.avatar,
        levelBefore: standing.level,
        levelProgress: { wins: standing.wins, losses: standing.losses },
        teamNum,
        playerNum,
        lifelines: lifelinesOf(player),
        isBoosted: booster > 0,
      },
      booster,
      member: { ...member, displayName: player.displayName, channel: player.channel },
    };
  }

  // The order matters: read every seat, create the game, record it, then tell the players. A
  // failure in an earlier step rejects before anyone is sent to a game.
  async function seat(game: PlannedGame): Promise<void> {
    const { tables, address } = server();
    // One reading of the clock serves all boosters and the record's creation time, so players in
    // one game are judged at the same moment.
    const now = deps.clock();
    const seats = await Promise.all(
      game.teams.flatMap((team, teamNum) =>
        team.map((member, playerNum) => seatOf(member, game.place, now, teamNum, playerNum)),
      ),
    );
    // Robots take the team number after the last human team: with one human team, numbered 0, they
    // are team 1. A team game gets two robots, numbered 0 and 1; other kinds get one.
    const robotTeam = game.teams.length;
    const robotCount = game.kind === 'team' ? 2 : 1;
    const setup: GameSetup = {
      kind: game.kind,
      zone: game.place.zone,
      category: game.place.category,
      ...(game.tournament
        ? { tournament: { uuid: game.tournament.uuid, questionCount: game.tournament.questionCount } }
        : {}),
      seats: seats.map((s) => s.setup),
      robots: game.robots
        ? Array.from({ length: robotCount }, (_v, playerNum) => ({ teamNum: robotTeam, playerNum }))
        : [],
    };
    const made = await tables.createGame(setup);
    // Kept before anyone is told where to play: a result always finds its game.
    await deps.ledger.record({
      id: made.gameId,
      kind: game.kind,
      zone: game.place.zone,
      category: game.place.category,
      categoryId: game.place.categoryId,
      tournamentId: game.tournament?.id ?? null,
      buyin: game.tournament?.buyin ?? 0,
      createdAt: now,
      seats: seats.map((s) => ({
        playerId: s.member.id,
        teamNum: s.setup.teamNum,
        playerNum: s.setup.playerNum,
        booster: s.booster,
      })),
    });
    await Promise.all(
      made.seats.map((admitted) => {
        // Player ids are numbers in the database but strings on the game server, so the match uses
        // the string form from the setup. An admitted seat without a match is passed over, and
        // each player gets the token of their own seat.
        const seated = seats.find((s) => s.setup.playerId === admitted.playerId);
        if (!seated) return Promise.resolve();
        const found: GameChannelEvents['newGameSuccess'] = {
          ...address,
          token: admitted.token,
          teamNum: admitted.teamNum,
          playerNum: admitted.playerNum,
          isRobot: game.robots,
        };
        return deps.tell(seated.member, 'newGameSuccess', found);
      }),
    );
  }

  // Nothing goes into the ledger here, as no game exists yet. The friend is told over their
  // channel, while the captain's side gets the same token as the return value.
  async function invite(
    captain: Member,
    friend: Member,
    kind: 'team' | 'challenge',
    place: Place,
  ): Promise<string> {
    const { tables, address } = server();
    const { token } = await tables.createInvitation({
      captain: String(captain.id),
      friend: String(friend.id),
      kind,
      zone: place.zone,
      category: place.category,
    });
    // Both kinds go out as versus; only isChallenge separates a challenge from a team invitation.
    await deps.tell(friend, 'teamInvite', {
      captainName: captain.displayName,
      gameMode: {
        type: 'versus',
        uuid: '',
        zone: place.zone,
        category: place.category,
        isChallenge: kind === 'challenge',
      },
      displayNames: [captain.displayName, friend.displayName],
      token,
      ...address,
    });
    return token;
  }

  return { seat, invite };
}
