import { resolve } from 'node:path';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAppServer } from './appServer';
import { buildClient } from './buildClient';
import { startChannelsServer } from './channels';
import { openDatabase } from './db';
import { loadFixtureFile } from './fixtures/load';
import { LISTEN_BACKLOG } from './listen';
import { startGameServer } from './game';
import { createMailer } from './mail';
import { createMatchmaking } from './user/matchmaking';
import { describeSettings, developmentSecrets, loadSettings, SettingsError, type Settings } from './settings';
import { registerStandins } from './standins';
import { mountTestingRoutes } from './testing';
import { createPusher } from './user/pusher';
import { createUserServer } from './user/server';
import { startSettlement } from './user/settlement';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const HELP = `npm start [-- --help]

Builds the client for the addresses below and starts the local stack: the app, the user server with
its stand-ins for outside services, the channels server and the game server.

${describeSettings()}
`;

/** The client's build settings that point it at this stack. */
function clientEnv(s: Settings, userPort: number, channelsPort: number): Record<string, string> {
  const user = `http://${s.host}:${userPort}`;
  return {
    VITE_STACK_HOST: s.host,
    VITE_USER_SERVER: user,
    VITE_PROBE_URL: `${user}/standins/probe`,
    VITE_GEOCODE_URL: `${user}/standins/geocode`,
    VITE_GEOCODE_KEY: s.geocodeKey,
    VITE_FACEBOOK_STANDIN: `${user}/standins/facebook`,
    VITE_PUSHER_KEY: s.pusher.key,
    VITE_PUSHER_HOST: s.host,
    VITE_PUSHER_PORT: String(channelsPort),
    VITE_PUSHER_TLS: 'false',
  };
}

async function main() {
  if (process.argv.includes('--help')) {
    process.stdout.write(HELP);
    return;
  }
  const settings = loadSettings();
  const stops: (() => Promise<unknown>)[] = [];

  const db = await openDatabase(settings.db);
  stops.push(() => db.destroy());
  if (settings.fixtures) {
    const scene = await loadFixtureFile(db, resolve(settings.fixtures));
    console.log(`Loaded ${Object.keys(scene.players).length} players from ${settings.fixtures}`);
  }

  const channels = await startChannelsServer({
    host: settings.host,
    port: settings.ports.channels,
    appId: settings.pusher.appId,
    key: settings.pusher.key,
    secret: settings.pusher.secret,
  });
  stops.push(() => channels.close());
  // Publish to where the channels server really listens (its port may have been picked freely).
  const published: Settings =
    settings.ports.channels === 0
      ? { ...settings, pusher: { ...settings.pusher, port: channels.port } }
      : settings;

  const mailer = createMailer(settings);
  stops.push(async () => mailer.close());
  const pusher = createPusher(published);
  const log = settings.logLevel === 'silent' ? () => {} : (line: string) => console.log(line);
  const matchmaking = createMatchmaking({
    settings: published,
    db,
    pusher,
    log,
    // Games and results are written by a thread of their own, on the same file.
    dbPath: settings.db === ':memory:' ? undefined : settings.db,
  });
  // The game server runs in this process: no game of a run before can still be going on.
  await matchmaking.cancelInterruptedGames();
  const user = await createUserServer({
    settings: published,
    db,
    mailer,
    pusher,
    log: settings.logLevel === 'silent' ? false : true,
    operations: matchmaking.operations,
  });
  await user.register(
    async (scope) =>
      registerStandins(scope, { geocodeKey: settings.geocodeKey, allowedOrigins: settings.appOrigins }),
    {
      prefix: '/standins',
    },
  );
  // Tournaments that ended while the stack was down are paid now, the rest as they end.
  const settler = startSettlement({
    db,
    intervalMs: settings.tournaments.settleIntervalMs,
    log,
    notice: async (channel) => {
      await pusher.trigger(channel, 'newInboxReceived', {});
    },
  });
  stops.unshift(async () => settler.stop());
  if (settings.testApi) mountTestingRoutes(user, db, settler);
  await user.listen({ host: settings.host, port: settings.ports.user, backlog: LISTEN_BACKLOG });
  stops.unshift(() => user.close());
  const userPort = (user.server.address() as { port: number }).port;

  const games = await startGameServer({
    host: settings.host,
    port: settings.ports.game,
    questions: matchmaking.questions,
    results: matchmaking.results,
    onInviteReply: matchmaking.onInviteReply,
    secret: settings.gameSecret,
    corsOrigins: settings.appOrigins,
    // An invitation lives as long as matchmaking waits for its answer.
    inviteTtlMs: settings.matchmaking.inviteWaitMs,
    ...settings.game,
    log,
  });
  matchmaking.attach(games);
  stops.unshift(async () => {
    await matchmaking.dispose();
    await games.close();
    await matchmaking.close();
  });

  buildClient(root, clientEnv(settings, userPort, channels.port));
  const app = await createAppServer(join(root, 'app', 'dist'));
  await app.listen({ host: settings.host, port: settings.ports.app });
  stops.unshift(() => app.close());
  const appPort = (app.server.address() as { port: number }).port;

  const weak = developmentSecrets();
  if (weak.length > 0)
    console.log(`\nDevelopment values in use for: ${weak.join(', ')} (fine on this machine only).`);
  console.log(
    [
      '',
      `Quibbix is running: open http://${settings.host}:${appPort}/`,
      `  user server  http://${settings.host}:${userPort}/`,
      `  channels     ws://${settings.host}:${channels.port}/`,
      `  game server  ${games.url}`,
      `  mail outbox  ${resolve(settings.outbox)}`,
      'Press Ctrl-C to stop.',
    ].join('\n'),
  );

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    for (const s of stops) await s().catch(() => undefined);
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof SettingsError || err instanceof Error ? err.message : err);
  process.exit(1);
});
