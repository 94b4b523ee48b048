// Game server figures: many single games at once, started at a steady pace (the first of them a
// burst), every phone answering each question; the time from an answer to its "updateScore",
// beside the same sockets and pace against an echo server.
import { Worker } from 'node:worker_threads';
import { defaultGameSettings } from '../game/index';
import { percentile } from './channelsLoad';
import type { PhonesJob, PhonesResult } from './gamePhones';
import type { Figure } from './report';
import { spawnHost } from './spawnHost';

const GAMES = Number(process.env.BENCH_GAMES ?? 10_000);
const BURST = Math.min(GAMES, 4000);
const BURST_MS = 4000;
/** How long every game plays on after the last has started. */
const HOLD_MS = Number(process.env.BENCH_GAME_HOLD_MS ?? 20_000);
const THREADS = 4;

interface Run {
  latencies: number[];
  refused: number;
  seatedAt: number[];
  errors: string[];
  startedAt: number;
}

async function drive(mode: PhonesJob['mode'], port: number, phones: PhonesJob['phones']): Promise<Run> {
  const startedAt = performance.timeOrigin + performance.now() + 500;
  // Evenly spread at the burst's pace: BURST games in BURST_MS, and on at that pace.
  const startAt = phones.map((_, i) => startedAt + (i * BURST_MS) / BURST);
  const endAt = (startAt[startAt.length - 1] ?? startedAt) + HOLD_MS;
  const results = await Promise.all(
    Array.from({ length: THREADS }, (_, t) => {
      const mine = phones
        .map((p, i) => [p, startAt[i] as number] as const)
        .filter((_, i) => i % THREADS === t);
      const job: PhonesJob = {
        mode,
        port,
        phones: mine.map(([p]) => p),
        startAt: mine.map(([, at]) => at),
        endAt,
        revealMs: defaultGameSettings.revealMs,
        thinkMs: 2000,
      };
      const worker = new Worker(new URL('./tsWorker.mjs', import.meta.url), {
        workerData: { module: new URL('./gamePhones.ts', import.meta.url).href, ...job },
      });
      return new Promise<PhonesResult>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  return {
    latencies: results.flatMap((r) => r.latencies),
    refused: results.reduce((n, r) => n + r.refused, 0),
    seatedAt: results.flatMap((r) => r.seatedAt).sort((a, b) => a - b),
    errors: results.flatMap((r) => r.errors),
    startedAt,
  };
}

export async function gameFigures(): Promise<Figure[]> {
  const echoHost = await spawnHost('echoGame');
  const none = Array.from({ length: GAMES }, () => ({ credential: '', channel: '' }));
  const echo = await drive('echo', echoHost.port, none);
  await echoHost.stop();

  const stack = await spawnHost('games', String(GAMES));
  const phones = stack.info.credentials.map((credential, i) => ({
    credential,
    channel: stack.info.channels[i] as string,
  }));
  const real = await drive('game', stack.port, phones);
  await stack.stop();
  if (real.errors.length > 0)
    console.log(`  game refusals, for example: ${[...new Set(real.errors)].join(' | ')}`);

  // The burst: the first BURST phones' requests went out within BURST_MS.
  const burstSeated = real.seatedAt.slice(0, BURST);
  const lastOfBurst = (burstSeated[BURST - 1] ?? NaN) - real.startedAt;
  return [
    {
      name: `${GAMES} single games, answer to "updateScore" p99`,
      value: percentile(real.latencies, 99),
      unit: 'ms',
      reference: percentile(echo.latencies, 99),
      goal: '≤ 20 ms',
      met: percentile(real.latencies, 99) <= 20 && real.seatedAt.length >= GAMES,
    },
    {
      name: `games playing at once`,
      value: real.seatedAt.length,
      unit: 'games',
      reference: echo.seatedAt.length,
      goal: `≥ ${GAMES}`,
      met: real.seatedAt.length >= GAMES,
    },
    {
      name: `start burst of ${BURST} games in ${BURST_MS / 1000} s: refused`,
      value: real.refused,
      unit: 'games',
      goal: '0',
      met: real.refused === 0,
    },
    {
      name: `start burst: the ${BURST}th game's first question after`,
      value: lastOfBurst,
      unit: 'ms',
      goal: 'none',
    },
  ];
}
