// The stack as a phone meets it, for matchmaking's tests: the user server and the game server on free
// ports, the channels server between them, one in-memory database, and scripted players that post
// envelopes, listen on their personal channel with pusher-js and play over the game socket.
// Game times are shrunk to milliseconds, so a game plays out on the real clock in a moment.
import type { AddressInfo } from 'node:net';
import PusherClient from 'pusher-js';
import { WebSocket } from 'ws';
import { startChannelsServer, type ChannelsServer } from '../../channels/index';
import { inUnsettledGame } from '../../db/games';
import { openDatabase } from '../../db/open';
import type { Db, Player } from '../../db/schema';
import { loadFixtures } from '../../fixtures/load';
import { startGameServer, type GameReport, type GameServer, type GameServerOptions } from '../../game/index';
import { Phone, realPause, seeded } from '../../game/testKit';
import { loadSettings, type Settings } from '../../settings';
import { createPusher } from '../pusher';
import { createUserServer } from '../server';
import { createMatchmaking, type Matchmaking } from './index';

const APP = { appId: 'mm-app', key: 'mm-key', secret: 'mm-secret' };
const WAIT_MS = 5000;

/** Fast enough to play a game in a moment, slow enough that nothing races a phone that answers at once. */
export const quickGame: Partial<GameServerOptions> = {
  joinTimeoutMs: 3000,
  startDelayMs: 0,
  revealMs: 0,
  timerMs: 2000,
  graceMs: 100,
  latencyCreditMs: 0,
  nextQuestionMs: 0,
  afterOfferMs: 0,
  extraLifeOfferMs: 2000,
  bonusOfferMs: 2000,
  swapDelayMs: 0,
  robotRightChance: 0,
  robotMinMs: 0,
  robotMaxMs: 5,
  reportRetryMs: 20,
};

export interface StackOptions {
  /** Loaded at start; leave it out to start again on a database that holds one already. */
  scene?: unknown;
  /** Settings by their variable names, such as QUIBBIX_TEAM_WAIT_MS. */
  env?: Record<string, string>;
  game?: Partial<GameServerOptions>;
}

export interface Stack {
  /** The user server's address. */
  userUrl: string;
  db: Db;
  settings: Settings;
  games: GameServer;
  matchmaking: Matchmaking;
  /** Every result the game server handed in, in order. */
  reports: GameReport[];
  players: Record<string, Player>;
  /** A signed-in phone of the scene's player, subscribed to its personal channel. */
  device(name: string): Promise<Device>;
  fresh(name: string): Promise<Player>;
  close(): Promise<void>;
}

type Received = { event: string; data: Record<string, unknown> };

export class Device {
  readonly events: Received[] = [];
  private readonly read = new Map<string, number>();
  private waiters: (() => void)[] = [];

  constructor(
    readonly player: Player,
    private readonly stack: { userUrl: string; games: GameServer; db: Db },
    readonly channels: PusherClient,
  ) {}

  hear(event: string, data: unknown): void {
    if (event.startsWith('pusher')) return;
    this.events.push({ event, data: data as Record<string, unknown> });
    for (const wake of this.waiters.splice(0)) wake();
  }

  /** The next event of this name not yet taken. */
  async next(event: string): Promise<Record<string, unknown>> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const from = this.read.get(event) ?? 0;
      const index = this.events.findIndex((e, i) => i >= from && e.event === event);
      if (index >= 0) {
        this.read.set(event, index + 1);
        return this.events[index]?.data ?? {};
      }
      if (Date.now() > deadline)
        throw new Error(`${this.player.displayName} heard no ${event}; heard: ${this.heard().join(', ')}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  heard(): string[] {
    return this.events.map((e) => e.event);
  }

  /** Posts "clientStartGame" as the wait screen does. */
  async start(
    gameMode: Record<string, unknown>,
    team: string[] = [],
    version = '1.2.1',
  ): Promise<{ type: string; payload: { error?: string } }> {
    const res = await fetch(`${this.stack.userUrl}/api/startgame`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: this.player.credential },
      body: JSON.stringify({
        type: 'clientStartGame',
        payload: JSON.stringify({
          team,
          gameMode: { uuid: '', isChallenge: false, ...gameMode },
          version,
        }),
      }),
    });
    return (await res.json()) as { type: string; payload: { error?: string } };
  }

  /** Posts "clientLeaveGame" as the wait screen does when it is left without a game. */
  async leave(): Promise<{ type: string; payload: unknown }> {
    const res = await fetch(`${this.stack.userUrl}/api/leavegame`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: this.player.credential },
      body: JSON.stringify({ type: 'clientLeaveGame', payload: 'true' }),
    });
    return (await res.json()) as { type: string; payload: unknown };
  }

  /** The team-invite reply, sent to the game server named by the invitation. */
  async answerInvite(invite: Record<string, unknown>, accept: 0 | 1 | 2): Promise<number> {
    const res = await fetch(
      `http://${String(invite.serverIp)}:${String(invite.serverPort)}/api/teaminviteresponse`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          type: 'clientTeamInviteResponse',
          payload: JSON.stringify({ accept, token: invite.token }),
        }),
      },
    );
    return res.status;
  }

  /** Waits for "newGameSuccess" and opens the game socket with its token. */
  async join(): Promise<{ phone: Phone; found: Record<string, unknown> }> {
    const found = await this.next('newGameSuccess');
    const socket = new WebSocket(`ws://${String(found.serverIp)}:${String(found.serverPort)}/`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const phone = new Phone(socket);
    phone.send(found.token);
    return { phone, found };
  }

  /** Waits until no game of this player is waiting for its result. */
  async settled(): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    while (await inUnsettledGame(this.stack.db, this.player.id, 0)) {
      if (Date.now() > deadline) throw new Error(`${this.player.displayName}'s game was never settled`);
      await realPause(10);
    }
  }
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const channels: ChannelsServer = await startChannelsServer({ ...APP, port: 0 });
  const settings = loadSettings({
    QUIBBIX_DB: ':memory:',
    QUIBBIX_PUSHER_APP_ID: APP.appId,
    QUIBBIX_PUSHER_KEY: APP.key,
    QUIBBIX_PUSHER_SECRET: APP.secret,
    QUIBBIX_PUSHER_PORT: String(channels.port),
    QUIBBIX_MIN_VERSION: '1.2.0',
    ...options.env,
  });
  const db = await openDatabase(settings.db);
  const { players } =
    options.scene === undefined
      ? { players: {} as Record<string, Player> }
      : await loadFixtures(db, options.scene);
  const pusher = createPusher(settings);
  const log: string[] = [];
  const matchmaking = createMatchmaking({
    settings,
    db,
    pusher,
    log: (line) => log.push(line),
    dbPath: settings.db === ':memory:' ? undefined : settings.db,
  });
  await matchmaking.cancelInterruptedGames();
  const reports: GameReport[] = [];
  const random = seeded(11);
  const games = await startGameServer({
    port: 0,
    questions: matchmaking.questions,
    results: {
      report: async (r) => {
        reports.push(r);
        await matchmaking.results.report(r);
      },
    },
    onInviteReply: matchmaking.onInviteReply,
    random,
    ...quickGame,
    ...options.game,
  });
  matchmaking.attach(games);
  const user = await createUserServer({
    settings,
    db,
    mailer: { send: async () => {}, close() {} },
    pusher,
    operations: matchmaking.operations,
  });
  await user.listen({ host: '127.0.0.1', port: 0 });
  const userUrl = `http://127.0.0.1:${(user.server.address() as AddressInfo).port}`;
  const clients: PusherClient[] = [];
  const fresh = async (name: string) => {
    const row = await db.selectFrom('players').selectAll().where('displayName', '=', name).executeTakeFirst();
    if (!row) throw new Error(`no player ${name}`);
    return row;
  };

  return {
    userUrl,
    db,
    settings,
    games,
    matchmaking,
    reports,
    players,
    fresh,
    async device(name) {
      const player = players[name] ?? (await fresh(name));
      const client = new PusherClient(APP.key, {
        cluster: 'local',
        wsHost: '127.0.0.1',
        wsPort: channels.port,
        forceTLS: false,
        enabledTransports: ['ws'],
        channelAuthorization: {
          endpoint: `${userUrl}/pusher/auth`,
          transport: 'ajax',
          headers: {
            _id: player.credential,
            displayName: player.displayName,
            personalChannel: player.channel,
          },
        },
      });
      clients.push(client);
      const device = new Device(player, { userUrl, games, db }, client);
      const channel = client.subscribe(player.channel);
      channel.bind_global((event: string, data: unknown) => device.hear(event, data));
      await new Promise<void>((resolve, reject) => {
        channel.bind('pusher:subscription_succeeded', () => resolve());
        channel.bind('pusher:subscription_error', (e: unknown) => reject(new Error(JSON.stringify(e))));
      });
      return device;
    },
    async close() {
      for (const c of clients) c.disconnect();
      await matchmaking.dispose();
      await games.close();
      await matchmaking.close();
      await user.close();
      await channels.close();
      await db.destroy();
    },
  };
}

/** A scene player with only what the tests care about. */
export const player = (name: string, more: Record<string, unknown> = {}) => ({
  name,
  email: `${name}@example.com`,
  password: `${name}-password`,
  ...more,
});
