// The stack's game side as the benchmark measures it: the user server with matchmaking and the game
// server in one process on one database file, as `npm start` runs them. The personal channel that
// carries "newGameSuccess" is stood in for by a long-poll route (`GET /bench/found/{channel}`), so
// no channels server shares the machine's time. The dice put the right answer first. Each credit
// kept for a game that was played is noted with its end (`GET /bench/credits`), both on this process's clock.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../db/open';
import { createPlayer } from '../db/players';
import { startGameServer, type ResultSink } from '../game/index';
import { LISTEN_BACKLOG } from '../listen';
import { createMailer } from '../mail';
import { loadSettings } from '../settings';
import { createMatchmaking } from '../user/matchmaking';
import { createPusher } from '../user/pusher';
import { createUserServer } from '../user/server';

type Found = (event: string, data: unknown) => void;

export async function startBenchGameStack(players: number): Promise<{
  port: number;
  credentials: string[];
  channels: string[];
  close(): Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'quibbix-bench-'));
  const settings = loadSettings({ QUIBBIX_DB: join(dir, 'bench.db'), QUIBBIX_OUTBOX: join(dir, 'outbox') });
  const db = await openDatabase(settings.db);
  const made = await db.transaction().execute(async (trx) => {
    const list = [];
    for (let i = 0; i < players; i++)
      list.push(
        await createPlayer(trx, {
          displayName: `gamer${i}`,
          email: `gamer${i}@example.com`,
          avatar: 'imgs/b1.png',
        }),
      );
    return list;
  });

  const waiting = new Map<string, Found>();
  const early = new Map<string, [string, unknown]>();
  const pusher = {
    trigger: async (channel: string | string[], event: string, data: unknown) => {
      for (const c of [channel].flat()) {
        const found = waiting.get(c);
        if (found) {
          waiting.delete(c);
          found(event, data);
        } else early.set(c, [event, data]);
      }
      return undefined as never;
    },
  };
  // BENCH_LEDGER=inline keeps the writes on the server's own thread, to compare.
  const dbPath = process.env.BENCH_LEDGER === 'inline' ? undefined : settings.db;
  const matchmaking = createMatchmaking({ settings, db, pusher, dbPath });
  const credits = new Map<string, [number, number]>();
  const results: ResultSink = {
    async report(report) {
      await matchmaking.results.report(report);
      // Games nobody came to (a phone that gave up waiting) are credited too, but were never played.
      const played = report.players.some((p) => p.joined);
      if (played && !credits.has(report.gameId)) credits.set(report.gameId, [report.endedAt, Date.now()]);
    },
  };
  const mailer = createMailer(settings);
  const user = await createUserServer({
    settings,
    db,
    mailer,
    pusher: createPusher(settings),
    log: false,
    operations: matchmaking.operations,
  });
  user.get<{ Params: { channel: string } }>('/bench/found/:channel', (req, reply) => {
    const { channel } = req.params;
    const answer: Found = (event, data) => void reply.send({ event, data });
    const got = early.get(channel);
    if (got) {
      early.delete(channel);
      answer(...got);
    } else waiting.set(channel, answer);
    return reply;
  });
  user.get('/bench/credits', () => ({ credits: [...credits.values()] }));
  await user.listen({ host: '127.0.0.1', port: 0, backlog: LISTEN_BACKLOG });
  const games = await startGameServer({
    port: 0,
    questions: matchmaking.questions,
    results,
    onInviteReply: matchmaking.onInviteReply,
    secret: settings.gameSecret,
    random: () => 0.999999,
    ...settings.game,
  });
  matchmaking.attach(games);
  return {
    port: (user.server.address() as { port: number }).port,
    credentials: made.map((p) => p.credential),
    channels: made.map((p) => p.channel),
    close: async () => {
      await matchmaking.dispose();
      await games.close();
      await matchmaking.close();
      await user.close();
      await db.destroy();
      mailer.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
