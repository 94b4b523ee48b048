// A server under measurement, in a process of its own so the load generator never shares its thread.
// Usage: node --import tsx host.ts channels|bareChannels|user|bareRoute {body file}|games {players}|echoGame
// Tells its port once listening, with what the load needs (such as credentials), over the IPC
// channel of `spawnHost`, or as "ready {port} {json}" on stdout when started by hand; stops on
// SIGTERM or when stdin closes.
import { startChannelsServer } from '../channels/index';
import { startBareChannels } from './bareChannels';
import { startBareRoute } from './bareRoute';
import { BENCH_APP } from './app';
import { startBenchUserServer } from './userHost';
import { startEchoGame } from './echoGame';
import { startBenchGameStack } from './gameHost';
import { watchHost } from './hostWatch';
import type { HostReady } from './spawnHost';

const [kind, arg] = process.argv.slice(2);

interface HostedServer {
  port: number;
  credentials?: string[];
  channels?: string[];
  close(): Promise<void>;
}

function start(): Promise<HostedServer> {
  if (kind === 'channels') return startChannelsServer({ ...BENCH_APP, port: 0 });
  if (kind === 'bareChannels') return startBareChannels();
  if (kind === 'user') return startBenchUserServer();
  if (kind === 'bareRoute' && arg) return startBareRoute(arg);
  if (kind === 'games') return startBenchGameStack(Number(arg));
  if (kind === 'echoGame') return startEchoGame();
  throw new Error(`unknown server kind: ${kind}`);
}

async function main(): Promise<void> {
  const watch = await watchHost();
  const server = await start();
  const ready: HostReady = {
    port: server.port,
    credentials: server.credentials ?? [],
    channels: server.channels ?? [],
  };
  if (process.send) process.send(ready);
  else process.stdout.write(`ready ${ready.port} ${JSON.stringify(ready)}\n`);
  const stop = () =>
    void server
      .close()
      .then(() => watch.stop())
      .then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}

void main();
