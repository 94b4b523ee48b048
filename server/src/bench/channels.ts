// Channels figures: subscription rate, disconnect storm, and one big presence channel.
// Run: node --import tsx server/src/bench/channels.ts
import { Worker } from 'node:worker_threads';
import Pusher from 'pusher';
import { BENCH_APP } from './app';
import { connectPhones, percentile, subscribeFrame, type Phone } from './channelsLoad';
import type { Figure } from './report';
import { spawnHost } from './spawnHost';

const PHONES = Number(process.env.BENCH_PHONES ?? 5000);
const FRIENDS = 10;
const PRESENCE_MEMBERS = Number(process.env.BENCH_PRESENCE ?? 1000);

/** Each phone's personal channel and its ten friendship channels, each shared with one friend. */
function channelsOf(i: number): string[] {
  const pair = (a: number, b: number) => `presence-friends-${Math.min(a, b)}-${Math.max(a, b)}`;
  const friends = Array.from({ length: FRIENDS / 2 }, (_, k) => k + 1).flatMap((k) => [
    pair(i, (i + k) % PHONES),
    pair(i, (i - k + PHONES) % PHONES),
  ]);
  return [`private-user-${i}`, ...friends];
}

/** Subscribes every phone to its eleven channels at once; answers subscriptions per second. */
async function subscribeAll(phones: Phone[]): Promise<number> {
  const frames = phones.map((phone, i) => channelsOf(i).map((c) => subscribeFrame(phone, c, String(i))));
  const started = performance.now();
  const acked = phones.map((phone) => phone.acks(FRIENDS + 1));
  phones.forEach((phone, i) => frames[i]?.forEach((frame) => phone.ws.send(frame)));
  await Promise.all(acked);
  return (phones.length * (FRIENDS + 1)) / ((performance.now() - started) / 1000);
}

export async function subscriptionRate(
  kind: string,
): Promise<{ rate: number; phones: Phone[]; port: number; stop: () => Promise<void> }> {
  const host = await spawnHost(kind);
  const phones = await connectPhones(host.port, PHONES);
  const rate = await subscribeAll(phones);
  return { rate, phones, port: host.port, stop: host.stop };
}

/** Every phone drops at once while events keep flowing to an observer; answers drain time and p99. */
export async function disconnectStorm(
  port: number,
  phones: Phone[],
): Promise<{ drainMs: number; p99: number }> {
  const sdk = new Pusher({ ...BENCH_APP, host: '127.0.0.1', port: String(port), useTLS: false });
  const watcher = new Worker(new URL('../tsWorker.mjs', import.meta.url), {
    workerData: { module: new URL('./stormObserver.ts', import.meta.url).href, port },
  });
  await new Promise((r) => watcher.once('message', r));
  // The canary drops last: once its channel is empty, the departures queued before it are done
  // (checked by one full listing), and asking after it is cheap enough not to disturb the server.
  const canary = (await connectPhones(port, 1))[0] as Phone;
  const canaryAck = canary.acks(1);
  canary.ws.send(subscribeFrame(canary, 'presence-canary', 'canary'));
  await canaryAck;
  const occupied = async (path: string, params: Record<string, string> = {}) =>
    (await sdk.get({ path, params })).json() as Promise<{ occupied?: boolean; channels?: object }>;
  watcher.postMessage('record');
  const started = performance.now();
  // Dropped in chunks of a few hundred per turn, so the generator's own loop (which also sends and
  // times the events) is never the one that stalls.
  for (let i = 0; i < phones.length; i += 250) {
    for (const phone of phones.slice(i, i + 250)) phone.ws.terminate();
    await new Promise((r) => setImmediate(r));
  }
  canary.ws.terminate();
  let drainMs = NaN;
  while (performance.now() - started < 60_000) {
    if ((await occupied('/channels/presence-canary')).occupied === false) {
      const all = await occupied('/channels', { filter_by_prefix: 'presence-' });
      if (Object.keys(all.channels ?? {}).length === 0) {
        drainMs = performance.now() - started;
        break;
      }
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  // A little longer, so events sent during the tail of the storm are counted too.
  await new Promise((r) => setTimeout(r, 200));
  const latencies = await new Promise<number[]>((resolve) => {
    watcher.once('message', resolve);
    watcher.postMessage('stop');
  });
  return { drainMs, p99: percentile(latencies, 99) };
}

/** Members join one presence channel together; answers the time until every ack and member_added arrived. */
export async function presenceJoin(kind: string): Promise<number> {
  const host = await spawnHost(kind);
  const threads = 4;
  const share = Math.ceil(PRESENCE_MEMBERS / threads);
  const workers = Array.from({ length: threads }, (_, t) => {
    const first = t * share;
    const count = Math.max(0, Math.min(share, PRESENCE_MEMBERS - first));
    return new Worker(new URL('../tsWorker.mjs', import.meta.url), {
      workerData: {
        module: new URL('./presenceWorker.ts', import.meta.url).href,
        port: host.port,
        first,
        count,
      },
    });
  });
  await Promise.all(workers.map((w) => new Promise((r) => w.once('message', r))));
  const expectedAdded = (PRESENCE_MEMBERS * (PRESENCE_MEMBERS - 1)) / 2;
  let added = 0;
  let acked = 0;
  const started = performance.now();
  await new Promise<void>((resolve) => {
    for (const w of workers)
      w.on('message', (m: { added: number; acked: number }) => {
        added += m.added;
        acked += m.acked;
        if (added >= expectedAdded && acked >= PRESENCE_MEMBERS) resolve();
      });
    for (const w of workers) w.postMessage('go');
  });
  const ms = performance.now() - started;
  for (const w of workers) w.postMessage('stop');
  await Promise.all(workers.map((w) => new Promise((r) => w.once('exit', r))));
  await host.stop();
  return ms;
}

export async function channelsFigures(): Promise<Figure[]> {
  const bare = await subscriptionRate('bareChannels');
  for (const phone of bare.phones) phone.ws.terminate();
  await bare.stop();
  const real = await subscriptionRate('channels');
  const storm = await disconnectStorm(real.port, real.phones);
  await real.stop();
  const joinBare = await presenceJoin('bareChannels');
  const join = await presenceJoin('channels');
  return [
    {
      name: `subscriptions, ${PHONES} phones × ${FRIENDS + 1} channels`,
      value: real.rate,
      unit: '/s',
      reference: bare.rate,
      goal: '≥ 0.8× bare ws',
      met: real.rate >= 0.8 * bare.rate,
    },
    {
      name: `${PHONES} phones disconnecting: drained in`,
      value: storm.drainMs,
      unit: 'ms',
      goal: '≤ 1000 ms',
      met: storm.drainMs <= 1000,
    },
    {
      name: 'events during the storm, p99',
      value: storm.p99,
      unit: 'ms',
      goal: '≤ 50 ms',
      met: storm.p99 <= 50,
    },
    {
      name: `${PRESENCE_MEMBERS} members joining one presence channel`,
      value: join,
      unit: 'ms',
      reference: joinBare,
      goal: '≤ 2000 ms',
      met: join <= 2000,
    },
  ];
}
