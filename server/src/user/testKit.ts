/**
 * What the user-server tests share: a server on a fresh in-memory database, a scene loaded from
 * the fixture format, a temporary outbox, a clock the test moves, and a small real HTTP identity
 * service standing in for Facebook.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../db/open';
import type { SeedOptions } from '../db/seed';
import type { Db, Player } from '../db/schema';
import { loadFixtures } from '../fixtures/load';
import { createMailer, readOutbox, type Mailer } from '../mail';
import { loadSettings, type Settings } from '../settings';
import { createPusher } from './pusher';
import { createUserServer } from './server';

export interface Harness {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  players: Record<string, Player>;
  outbox: () => ReturnType<typeof readOutbox>;
  /** The server's clock; `advance` moves it. */
  clock: { now: number; advance(ms: number): void };
  /** Access token → its holder; `friends` are the Facebook ids that "/me/friends" lists. */
  facebookTokens: Map<string, { id: string; name: string; email: string; friends?: string[] }>;
  close(): Promise<void>;
}

/** A real HTTP service answering GET /me and /me/friends ?access_token=… from a table of tokens. */
async function identityService(tokens: Harness['facebookTokens']): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const holder = tokens.get(url.searchParams.get('access_token') ?? '');
    let body: unknown;
    if (holder && url.pathname === '/me') body = { id: holder.id, name: holder.name, email: holder.email };
    if (holder && url.pathname === '/me/friends')
      body = { data: (holder.friends ?? []).map((id) => ({ id })) };
    res.writeHead(body ? 200 : 400, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body ?? { error: { message: 'Invalid OAuth access token.' } }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

export async function startHarness(
  options: { scene?: unknown; env?: Record<string, string>; mailer?: Mailer; seed?: SeedOptions } = {},
): Promise<Harness> {
  const outboxDir = mkdtempSync(join(tmpdir(), 'quibbix-outbox-'));
  const facebookTokens: Harness['facebookTokens'] = new Map();
  const identity = await identityService(facebookTokens);
  const settings = loadSettings({
    QUIBBIX_DB: ':memory:',
    QUIBBIX_OUTBOX: outboxDir,
    QUIBBIX_RATE_LIMIT_MAX: '1000',
    QUIBBIX_FACEBOOK_GRAPH_URL: identity.url,
    ...options.env,
  });
  const clock = {
    now: Date.parse('2025-06-01T12:00:00Z'),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const db = await openDatabase(settings.db, options.seed ? { seed: options.seed } : {});
  const { players } = options.scene
    ? await loadFixtures(db, options.scene, { now: clock.now })
    : { players: {} };
  const app = await createUserServer({
    settings,
    db,
    mailer: options.mailer ?? createMailer(settings),
    pusher: createPusher(settings),
    clock: () => clock.now,
  });
  await app.ready();
  return {
    app,
    db,
    settings,
    players,
    outbox: () => readOutbox(outboxDir),
    clock,
    facebookTokens,
    async close() {
      await app.close();
      await db.destroy();
      await new Promise((resolve) => identity.server.close(resolve));
      rmSync(outboxDir, { recursive: true, force: true });
    },
  };
}

export interface Posted {
  status: number;
  body: { type?: string; payload?: unknown } & Record<string, unknown>;
  /** The body when it is a bare list. */
  list: unknown[] | null;
}

/** Posts the envelope the app sends: the payload as JSON text, the credential as the whole header. */
export async function post(
  app: FastifyInstance,
  path: string,
  type: string,
  payload: unknown = true,
  credential?: string,
): Promise<Posted> {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: credential === undefined ? {} : { authorization: credential },
    payload: { type, payload: JSON.stringify(payload) },
  });
  const body = res.json() as unknown;
  return {
    status: res.statusCode,
    body: (Array.isArray(body) ? {} : body) as Posted['body'],
    list: Array.isArray(body) ? body : null,
  };
}

/** The `error` text of a refusal. */
export const errorOf = (posted: Posted): unknown =>
  (posted.body.payload as { error?: unknown } | undefined)?.error;

/** A player for scenes: only what a test does not care about is filled in. */
export const scenePlayer = (name: string, more: Record<string, unknown> = {}) => ({
  name,
  email: `${name}@example.com`,
  password: `${name}-password`,
  ...more,
});
