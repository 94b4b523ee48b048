// User server figures: the paths a phone calls at sign-in and every 120 s, each against a bare Node
// route answering the same body under the same load.
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { percentile } from './channelsLoad';
import { httpLoad, postRequest, type HttpLoadResult } from './httpLoad';
import type { Figure } from './report';
import { spawnHost, type Hosted } from './spawnHost';

const envelope = (type: string, payload: unknown = true) =>
  JSON.stringify({ type, payload: JSON.stringify(payload) });

/** One of the bench's players, as the phone knows itself. */
interface BenchPhone {
  credential: string;
  channel: string;
  index: number;
}

interface PhonePath {
  path: string;
  /** The body and headers this phone sends. */
  request(phone: BenchPhone): { body: string; headers: Record<string, string> };
}

const signedIn = (path: string, type: string, payload: (phone: BenchPhone) => unknown): PhonePath => ({
  path,
  request: (phone) => ({
    body: envelope(type, payload(phone)),
    headers: { authorization: phone.credential },
  }),
});

/** Every path a phone calls at sign-in and every 120 s (the sign-in itself aside: it is a password check). */
export const PHONE_PATHS: PhonePath[] = [
  signedIn('/api/getuserinfo', 'getUserInfo', (p) => ({ deviceId: `bench-device-${p.index}` })),
  signedIn('/api/getfriends', 'clientGetFriends', () => true),
  signedIn('/api/getinbox', 'clientGetInbox', () => true),
  signedIn('/getPrizeTicker', 'getPrizeTicker', () => true),
  signedIn('/api/scratcher', 'getScratcher', () => true),
  signedIn('/api/location', 'setUserLoc', () => ({
    location: { region: 'ON', country: 'Canada', lat: 43.65, long: -79.38 },
  })),
  signedIn('/api/registerpush', 'registerPush', (p) => ({
    token: `bench-push-token-${p.index}`,
    plat: { name: 'Android', uuid: `bench-device-${p.index}` },
  })),
  {
    // The channels client asks for its personal channel the moment it connects.
    path: '/pusher/auth',
    request: (phone) => ({
      body: new URLSearchParams({
        socket_id: `${1000 + phone.index}.42`,
        channel_name: phone.channel,
      }).toString(),
      headers: { _id: phone.credential, 'content-type': 'application/x-www-form-urlencoded' },
    }),
  },
];

const ROUNDS = 3;
const WINDOW = { warmupMs: 500, durationMs: 1500 };

function combined(windows: HttpLoadResult[]): HttpLoadResult {
  return {
    rate: windows.reduce((sum, w) => sum + w.rate, 0) / windows.length,
    p99: percentile(
      windows.flatMap((w) => w.latencies),
      99,
    ),
    failures: windows.reduce((sum, w) => sum + w.failures, 0),
    latencies: [],
  };
}

interface PathFigures {
  path: string;
  real: HttpLoadResult;
  bare: HttpLoadResult;
}

async function measurePath(user: Hosted, { path, request }: PhonePath): Promise<PathFigures> {
  const phones = user.info.credentials.map((credential, index) => ({
    credential,
    channel: user.info.channels[index] as string,
    index,
  }));
  const requests = phones.map((phone) => {
    const { body, headers } = request(phone);
    return postRequest(path, body, headers);
  });
  const first = request(phones[0] as BenchPhone);
  const sample = await fetch(`http://127.0.0.1:${user.port}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...first.headers },
    body: first.body,
  });
  if (!sample.ok) throw new Error(`${path} answered ${sample.status}: ${await sample.text()}`);
  const file = join(tmpdir(), `quibbix-bench-body-${process.pid}.json`);
  writeFileSync(file, await sample.text());
  const bareHost = await spawnHost('bareRoute', file);
  // The machine is shared: short windows taken in turn, so a change of load weighs on both alike.
  const real: HttpLoadResult[] = [];
  const bare: HttpLoadResult[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    real.push(await httpLoad(user.port, requests, WINDOW));
    bare.push(await httpLoad(bareHost.port, requests, WINDOW));
  }
  await bareHost.stop();
  rmSync(file, { force: true });
  return { path, real: combined(real), bare: combined(bare) };
}

export async function userFigures(paths = PHONE_PATHS): Promise<Figure[]> {
  const user = await spawnHost('user');
  const figures: Figure[] = [];
  for (const entry of paths) {
    const { path, real, bare } = await measurePath(user, entry);
    if (real.failures > 0) console.log(`  ${path}: ${real.failures} failed answers`);
    // The goals are set for the user info; the other paths are shown beside their references.
    const goal = path === '/api/getuserinfo';
    figures.push(
      {
        name: `${path} throughput`,
        value: real.rate,
        unit: '/s',
        reference: bare.rate,
        goal: goal ? '≥ 0.5× bare route' : 'none',
        met: goal ? real.rate >= 0.5 * bare.rate : undefined,
      },
      {
        name: `${path} p99`,
        value: real.p99,
        unit: 'ms',
        reference: bare.p99,
        goal: goal ? '≤ 20 ms' : 'none',
        met: goal ? real.p99 <= 20 : undefined,
      },
    );
  }
  await user.stop();
  return figures;
}
