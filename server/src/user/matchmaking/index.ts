/**
 * Matchmaking on the user server: `/api/startgame`, the queues and invitations, and the results
 * that come back from the game server. The game server needs `results` and `onInviteReply` when it
 * starts, and matchmaking needs the game server to make games, so the stack starts them in turn:
 *
 *   const matchmaking = createMatchmaking({ settings, db, pusher, log, dbPath });
 *   const user = await createUserServer({ …, operations: matchmaking.operations });
 *   const games = await startGameServer({ …, questions: matchmaking.questions,
 *                                          results: matchmaking.results,
 *                                          onInviteReply: matchmaking.onInviteReply });
 *   matchmaking.attach(games);
 *   …
 *   await matchmaking.dispose(); // before closing the game server
 *   await games.close();
 *   await matchmaking.close();
 */
import type { GameChannelEvents } from '@quibbix/protocol/schemas/startGame';
import type Pusher from 'pusher';
import { cancelUnsettledGames, inUnsettledGame, unsettledGamesOf } from '../../db/games';
import type { Db, Player } from '../../db/schema';
import type { GameServer, InviteReply, QuestionSource, ResultSink } from '../../game/index';
import type { Settings } from '../../settings';
import type { Operation } from '../operation';
import { startGameOperations } from '../startGame';
import { Lobby, reasonOf, type Member } from './lobby';
import { createInlineLedger, type Ledger } from './ledger';
import { createThreadLedger } from './ledgerThread';
import { createResultSink } from './results';
import { createSeating, type GameAddress, type GameTables } from './seating';
import { startGame } from './start';

export { createDbQuestionSource } from '../../db/questionBank';
export type { GameAddress, GameTables } from './seating';

export interface MatchmakingOptions {
  settings: Pick<Settings, 'minVersion' | 'matchmaking' | 'referralBonus'>;
  db: Db;
  /** Publishes to the players' personal channels. */
  pusher: Pick<Pusher, 'trigger'>;
  /** One line per event; never given a credential. */
  log?: (line: string) => void;
  /** Milliseconds since the epoch. */
  clock?: () => number;
  /**
   * The database file behind `db`: games and their results are then written by a thread of their own
   * (see `ledger.ts`). Without it (a database in memory) they are written on this thread.
   */
  dbPath?: string;
}

export interface Matchmaking {
  /** Mount with the user server's `operations` option. */
  operations: Operation[];
  /** The game server's result sink. */
  results: ResultSink;
  /** The game server's question source, drawing where the ledger reads. */
  questions: QuestionSource;
  /** The game server's `onInviteReply`. */
  onInviteReply(reply: InviteReply): void;
  /**
   * Where games are made from now on. The address phones are sent to is the game server's own
   * unless `address` says otherwise (a server behind a proxy, or listening on every interface).
   */
  attach(games: GameTables & Partial<Pick<GameServer, 'url'>>, address?: GameAddress): void;
  /**
   * At start-up, before any game is made: the games that were running when the stack stopped are
   * cancelled (see `cancelUnsettledGames`), so their players can play again at once.
   */
  cancelInterruptedGames(): Promise<number>;
  /** Stops the queues' timers and waits for games being made. */
  dispose(): Promise<void>;
  /** After the game server has closed: waits for the last results to be kept, and stops the ledger. */
  close(): Promise<void>;
}

function addressOf(url: string | undefined): GameAddress {
  if (!url) throw new Error('the game server has no address of its own: pass one');
  const parsed = new URL(url);
  return { serverIp: parsed.hostname, serverPort: Number(parsed.port) };
}

export function createMatchmaking(options: MatchmakingOptions): Matchmaking {
  const { settings, db, pusher } = options;
  const log = options.log ?? (() => {});
  const clock = options.clock ?? Date.now;
  let attached: { tables: GameTables; address: GameAddress } | null = null;
  const referralBonus = settings.referralBonus ?? 0;
  const ledger: Ledger = options.dbPath
    ? createThreadLedger({ path: options.dbPath, referralBonus, clock, log })
    : createInlineLedger(db, { clock, referralBonus });

  // A lost channel event is not worth failing a game over: the phone's own timers end its wait.
  const tell = async <E extends keyof GameChannelEvents>(
    member: Member,
    event: E,
    data: GameChannelEvents[E],
  ): Promise<void> => {
    try {
      await pusher.trigger(member.channel, event, data);
    } catch (error) {
      log(`matchmaking: ${event} did not reach ${member.displayName}: ${reasonOf(error)}`);
    }
  };

  const since = () => clock() - settings.matchmaking.gameHoldMs;
  const withdrawSeats = async (playerId: number) => {
    if (!attached) return;
    for (const gameId of await unsettledGamesOf(db, playerId, since()))
      if (attached.tables.withdraw(gameId, String(playerId)))
        log(`matchmaking: player ${playerId} left game ${gameId} before joining it`);
  };
  const seating = createSeating({ db, ledger, games: () => attached, tell, clock });
  const lobby = new Lobby({
    timing: settings.matchmaking,
    seat: seating.seat,
    invite: seating.invite,
    tell,
    inGame: (playerId) => inUnsettledGame(db, playerId, since()),
    withdrawSeats,
    log,
  });
  const startDeps = { db, settings, lobby, ready: () => attached !== null, log };
  const leave = async (player: Player) => {
    lobby.withdraw(player.id);
    await withdrawSeats(player.id);
  };

  return {
    operations: startGameOperations((player, input, now) => startGame(startDeps, player, input, now), leave),
    questions: ledger.questions,
    results: createResultSink({
      ledger,
      log,
      // The referrer's phone takes the new balance as it takes eggs from a completed offer.
      onReferralPaid: async ({ referrerId, channel, eggBalance }) => {
        try {
          await pusher.trigger(channel, 'offerCompleted', { eggBalance });
        } catch (error) {
          log(
            `matchmaking: the referral eggs of player ${referrerId} were not announced: ${reasonOf(error)}`,
          );
        }
      },
    }),
    onInviteReply: ({ token, accept, invitation }) =>
      lobby.inviteReplied({ token, accept, captain: invitation.captain, friend: invitation.friend }),
    attach(games, address) {
      attached = { tables: games, address: address ?? addressOf(games.url) };
    },
    async cancelInterruptedGames() {
      const count = await cancelUnsettledGames(db, clock());
      if (count > 0) log(`matchmaking: cancelled ${count} games cut off when the stack last stopped`);
      return count;
    },
    dispose: () => lobby.dispose(),
    close: () => ledger.close(),
  };
}
