// A server under measurement, in a process of its own so the load generator never shares its thread.
// Usage: node --import tsx host.ts channels|bareChannels
// Prints "ready {port}" once listening; stops on SIGTERM or when stdin closes.
import { startChannelsServer } from '../channels/index';
import { startBareChannels } from './bareChannels';
import { BENCH_APP } from './app';

const kind = process.argv[2];

async function main(): Promise<void> {
  const server =
    kind === 'channels'
      ? await startChannelsServer({ ...BENCH_APP, port: 0 })
      : kind === 'bareChannels'
        ? await startBareChannels()
        : undefined;
  if (!server) throw new Error(`unknown server kind: ${kind}`);
  process.stdout.write(`ready ${server.port}\n`);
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
