// The user server as the benchmark measures it: a database file of its own (as in production),
// a scene of players with friends, mail and prize wins, and no log.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../db/open';
import { loadFixtures } from '../fixtures/load';
import { createMailer } from '../mail';
import { loadSettings } from '../settings';
import { createPusher } from '../user/pusher';
import { createUserServer } from '../user/server';

export const BENCH_PLAYERS = 40;

function scene() {
  const names = Array.from({ length: BENCH_PLAYERS }, (_, i) => `bencher${i}`);
  return {
    players: names.map((name) => ({ name, email: `${name}@example.com`, password: 'benchpass' })),
    friendships: names.flatMap((a, i) => [1, 2, 3].map((k) => [a, names[(i + k) % names.length]])),
    messages: names.flatMap((to, i) =>
      [1, 2, 3].map((k) => ({ from: names[(i + k) % names.length], to, body: `Hello from ${k}` })),
    ),
    prizeWins: names.slice(0, 20).map((player) => ({ player, prize: 'A Wexel mug' })),
  };
}

export async function startBenchUserServer(): Promise<{
  port: number;
  credentials: string[];
  /** Each player's personal channel, in the order of the credentials. */
  channels: string[];
  close(): Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'quibbix-bench-'));
  const settings = loadSettings({ QUIBBIX_DB: join(dir, 'bench.db'), QUIBBIX_OUTBOX: join(dir, 'outbox') });
  const db = await openDatabase(settings.db);
  const loaded = await loadFixtures(db, scene());
  const mailer = createMailer(settings);
  const app = await createUserServer({ settings, db, mailer, pusher: createPusher(settings), log: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    port: (app.server.address() as { port: number }).port,
    credentials: Object.values(loaded.players).map((p) => p.credential),
    channels: Object.values(loaded.players).map((p) => p.channel),
    close: async () => {
      await app.close();
      await db.destroy();
      mailer.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
