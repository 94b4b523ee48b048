// Game server figures: many single games at once, started at a steady pace (the first of them a
// burst), every phone answering each question and every game played to its end; the time from an
// answer to its "updateScore", beside the same sockets and pace against an echo server, and how
// quickly the results are credited once the games end.
import { writeFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { defaultGameSettings } from '../game/index';
import { percentile } from './channelsLoad';
import type { PhonesJob, PhonesResult } from './gamePhones';
import type { Figure } from './report';
import { spawnHost } from './spawnHost';

const GAMES = Number(process.env.BENCH_GAMES ?? 10_000);
const BURST = Math.min(GAMES, 4000);
const BURST_MS = 4000;
const THREADS = 4;
const THINK_MS = 2000;
const { revealMs, nextQuestionMs, offerShownAfterMs, startDelayMs, singlePrize } = defaultGameSettings;
/** Answers per game: the regular questions; the phone turns the bonus down. */
const ANSWERS = singlePrize.length - 1;
/** The longest a game takes when the server keeps its pace; the run waits up to twice that. */
const GAME_MS = startDelayMs + ANSWERS * (revealMs + THINK_MS + nextQuestionMs) + offerShownAfterMs;

interface Run {
  latencies: number[];
  sentAt: number[];
  /** The worst of the load threads' own event-loop delays, p99 and max (ms). */
  ownDelay: { p99: number; max: number };
  refused: number;
  seatedAt: number[];
  endedAt: number[];
  errors: string[];
  startedAt: number;
}

async function drive(mode: PhonesJob['mode'], port: number, phones: PhonesJob['phones']): Promise<Run> {
  const startedAt = performance.timeOrigin + performance.now() + 500;
  // Evenly spread at the burst's pace: BURST games in BURST_MS, and on at that pace.
  const startAt = phones.map((_, i) => startedAt + (i * BURST_MS) / BURST);
  const endAt = (startAt[startAt.length - 1] ?? startedAt) + 2 * GAME_MS;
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
        revealMs,
        thinkMs: THINK_MS,
        nextQuestionMs,
        offerShownAfterMs,
        answers: ANSWERS,
      };
      const worker = new Worker(new URL('../tsWorker.mjs', import.meta.url), {
        workerData: { module: new URL('./gamePhones.ts', import.meta.url).href, ...job },
      });
      return new Promise<PhonesResult>((resolve, reject) => {
        worker.once('message', (result: PhonesResult) => {
          resolve(result);
          // Its phones' timers for the run's deadline may still be waiting.
          void worker.terminate();
        });
        worker.once('error', reject);
      });
    }),
  );
  return {
    latencies: results.flatMap((r) => r.latencies),
    sentAt: results.flatMap((r) => r.sentAt),
    ownDelay: {
      p99: Math.max(...results.map((r) => r.ownDelay.p99)),
      max: Math.max(...results.map((r) => r.ownDelay.max)),
    },
    refused: results.reduce((n, r) => n + r.refused, 0),
    seatedAt: results.flatMap((r) => r.seatedAt).sort((a, b) => a - b),
    endedAt: results.flatMap((r) => r.endedAt),
    errors: results.flatMap((r) => r.errors),
    startedAt,
  };
}

/** The most games between their first question and their end at any one moment. */
function peakPlaying(run: Run): number {
  const moments = [
    ...run.seatedAt.map((at) => [at, 1] as const),
    ...run.endedAt.map((at) => [at, -1] as const),
  ].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let playing = 0;
  let peak = 0;
  for (const [, step] of moments) peak = Math.max(peak, (playing += step));
  return peak;
}

interface Credits {
  /** Per credited game: when the game server ended it and when its credit was kept (epoch ms). */
  credits: [number, number][];
}

/** The host's record of credits, once every game the phones saw end is credited (or 15 s on). */
async function creditsOf(port: number, ended: number): Promise<Credits> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const got = (await (await fetch(`http://127.0.0.1:${port}/bench/credits`)).json()) as Credits;
    if (got.credits.length >= ended || Date.now() > deadline) return got;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * BENCH_GAMES_TIMELINE=1 prints, per second of the run, the answers sent and their p99 and worst
 * latency, to see when the tail happens (the burst, the games' ends, a stall).
 */
function printTimeline(label: string, run: Run): void {
  const seconds = new Map<number, number[]>();
  run.sentAt.forEach((at, i) => {
    const second = Math.floor((at - run.startedAt) / 1000);
    const list = seconds.get(second) ?? [];
    list.push(run.latencies[i] as number);
    seconds.set(second, list);
  });
  console.log(`  ${label}: second, answers, p99 ms, max ms`);
  for (const [second, list] of [...seconds].sort((a, b) => a[0] - b[0]))
    console.log(
      `    ${second} ${list.length} ${percentile(list, 99).toFixed(1)} ${Math.max(...list).toFixed(1)}`,
    );
}

const perSecond = (moments: number[]) => {
  const span = (Math.max(...moments) - Math.min(...moments)) / 1000;
  return span > 0 ? moments.length / span : NaN;
};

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
  const { credits } = await creditsOf(stack.port, real.endedAt.length);
  await stack.stop();
  // BENCH_GAMES_DUMP=file keeps every answer's moment and latency, to lay beside the host's stalls.
  if (process.env.BENCH_GAMES_DUMP)
    writeFileSync(
      process.env.BENCH_GAMES_DUMP,
      JSON.stringify({ sentAt: real.sentAt, latencies: real.latencies }),
    );
  if (process.env.BENCH_GAMES_TIMELINE) {
    printTimeline('echo', echo);
    printTimeline('game', real);
  }
  if (real.errors.length > 0)
    console.log(`  game refusals, for example: ${[...new Set(real.errors)].join(' | ')}`);

  // The burst: the first BURST phones' requests went out within BURST_MS.
  const burstSeated = real.seatedAt.slice(0, BURST);
  const lastOfBurst = (burstSeated[BURST - 1] ?? NaN) - real.startedAt;
  const p99 = percentile(real.latencies, 99);
  const peak = peakPlaying(real);
  const toCredit = credits.map(([ended, credited]) => credited - ended);
  return [
    {
      name: `${GAMES} single games, answer to "updateScore" p99`,
      value: p99,
      unit: 'ms',
      reference: percentile(echo.latencies, 99),
      goal: '≤ 20 ms',
      met: p99 <= 20 && peak >= GAMES,
    },
    {
      name: "load threads' own event-loop delay p99 (reference: the echo run's)",
      value: real.ownDelay.p99,
      unit: 'ms',
      reference: echo.ownDelay.p99,
      goal: 'none',
    },
    {
      name: `games playing at once`,
      value: peak,
      unit: 'games',
      reference: peakPlaying(echo),
      goal: `≥ ${GAMES}`,
      met: peak >= GAMES,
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
    {
      name: 'games played and credited (reference: games the phones saw end)',
      value: credits.length,
      unit: 'games',
      reference: real.endedAt.length,
      goal: 'all',
      met: credits.length >= real.endedAt.length && real.endedAt.length > 0,
    },
    {
      name: 'results credited per second (reference: games ended per second)',
      value: perSecond(credits.map(([, credited]) => credited)),
      unit: '/s',
      reference: perSecond(credits.map(([ended]) => ended)),
      goal: 'none',
    },
    {
      name: 'game end to its credit kept, p99',
      value: percentile(toCredit, 99),
      unit: 'ms',
      goal: 'none',
    },
  ];
}
