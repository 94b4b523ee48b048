/*
 * Runs the friend listing of the Facebook identity client against two throwaway HTTP servers on
 * loopback: one plays the Graph API, the other sits at a different origin and counts its hits. The
 * access token picks the reply: "bad" gets a 400, "away" gets a page whose next link leads to the
 * other server, and the rest get two pages.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { facebookIdentity } from './facebook';

/** Two services: ours pages its friends; the other must never be asked. */
let ours: Server;
let other: Server;
let otherHits = 0;
let base = '';
let otherBase = '';

/**
 * Port 0 lets the system pick a free port, so the base address is known only once the server
 * listens.
 */
const listen = async (server: Server) => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
};

beforeAll(async () => {
  other = createServer((_req, res) => {
    otherHits++;
    res.end(JSON.stringify({ data: [{ id: 'stolen' }] }));
  });
  otherBase = await listen(other);
  ours = createServer((req, res) => {
    // The handler reads `base` per request, so it may be assigned after the server is created.
    const url = new URL(req.url ?? '/', base);
    const token = url.searchParams.get('access_token');
    res.setHeader('content-type', 'application/json');
    if (token === 'bad') {
      res.statusCode = 400;
      return res.end(JSON.stringify({ error: { code: 200 } }));
    }
    if (token === 'away')
      return res.end(JSON.stringify({ data: [{ id: 1 }], paging: { next: `${otherBase}/x` } }));
    const page = url.searchParams.get('page');
    if (page === '2') return res.end(JSON.stringify({ data: [{ id: 'c' }] }));
    res.end(
      JSON.stringify({
        data: [{ id: 'a' }, { id: 42 }],
        paging: { next: `${base}/me/friends?access_token=t&page=2` },
      }),
    );
  });
  base = await listen(ours);
});
afterAll(async () => {
  await new Promise((r) => ours.close(r));
  await new Promise((r) => other.close(r));
});

describe('the friends of a Facebook login', () => {
  it('follows the service’s own pages and reads numeric ids as text', async () => {
    expect(await facebookIdentity(base).friendIds('t')).toEqual(['a', '42', 'c']);
  });

  it('never follows a next page to another address', async () => {
    // The page that carried the foreign link still counts: its id 1 comes back as "1".
    expect(await facebookIdentity(base).friendIds('away')).toEqual(['1']);
    expect(otherHits).toBe(0);
  });

  it('is empty when the service refuses', async () => {
    expect(await facebookIdentity(base).friendIds('bad')).toEqual([]);
  });

  it('throws, naming no address or token, when the service is unreachable', async () => {
    // The pattern is anchored at both ends, so an address or token added to the message would fail
    // it.
    await expect(facebookIdentity('http://127.0.0.1:9').friendIds('secret-token')).rejects.toThrow(
      /^the Facebook identity service could not be reached$/,
    );
  });
});
