// User server figures: the paths a phone calls at sign-in and every 120 s, each against a bare Node
// route answering the same body under the same load.
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { httpLoad, postRequest, type HttpLoadResult } from './httpLoad';
import type { Figure } from './report';
import { spawnHost, type Hosted } from './spawnHost';

const envelope = (type: string, payload: unknown = true) =>
  JSON.stringify({ type, payload: JSON.stringify(payload) });

/** The sign-in and refresh paths: [path, request type, payload]. */
export const PHONE_PATHS: [string, string, unknown][] = [
  ['/api/getuserinfo', 'getUserInfo', { deviceId: 'bench-device' }],
  ['/api/getfriends', 'clientGetFriends', true],
  ['/api/getinbox', 'clientGetInbox', true],
  ['/getPrizeTicker', 'getPrizeTicker', true],
  ['/api/scratcher', 'getScratcher', true],
];

interface PathFigures {
  path: string;
  real: HttpLoadResult;
  bare: HttpLoadResult;
}

async function measurePath(
  user: Hosted,
  [path, type, payload]: [string, string, unknown],
): Promise<PathFigures> {
  const credentials = user.info.credentials;
  const body = envelope(type, payload);
  const requests = credentials.map((c) => postRequest(path, body, { authorization: c }));
  const sample = await fetch(`http://127.0.0.1:${user.port}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: credentials[0] as string },
    body,
  });
  const file = join(tmpdir(), `quibbix-bench-body-${process.pid}.json`);
  writeFileSync(file, await sample.text());
  const real = await httpLoad(user.port, requests);
  const bareHost = await spawnHost('bareRoute', file);
  const bare = await httpLoad(bareHost.port, requests);
  await bareHost.stop();
  rmSync(file, { force: true });
  return { path, real, bare };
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
