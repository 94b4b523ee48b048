// A server under measurement, in a process of its own so the load generator never shares its thread.
// Usage: node --import tsx host.ts channels|bareChannels|user|bareRoute {body file}|games {players}|echoGame
// Prints "ready {port} {json}" once listening (the json tells what the load needs, such as
// credentials); stops on SIGTERM or when stdin closes.
import { startChannelsServer } from '../channels/index';
import { startBareChannels } from './bareChannels';
import { startBareRoute } from './bareRoute';
import { BENCH_APP } from './app';
import { startBenchUserServer } from './userHost';
import { startEchoGame } from './echoGame';
import { startBenchGameStack } from './gameHost';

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
  const server = await start();
  process.stdout.write(
    `ready ${server.port} ${JSON.stringify({ credentials: server.credentials ?? [], channels: server.channels ?? [] })}\n`,
  );
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}

void main();

// BENCH_ELD=1 reports every stall of the server's event loop over 20 ms, to find what holds it.
if (process.env.BENCH_ELD) {
  const { monitorEventLoopDelay } = await import('node:perf_hooks');
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  setInterval(() => {
    if (delay.max > 20e6) process.stderr.write(`event loop stalled ${(delay.max / 1e6).toFixed(0)} ms\n`);
    delay.reset();
  }, 100).unref();
}
