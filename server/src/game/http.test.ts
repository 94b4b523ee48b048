/*
 * Starts a game server in each test and sends it real HTTP requests over the loopback address. The
 * first group covers the phone's invitation reply, from envelope to recorded outcome, and the
 * second the internal API that makes games and invitations and withdraws seats. The tests share
 * one kit variable, which the request helpers read when called, so a test has to start its kit
 * before it posts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { InviteReply } from './index';
import { KNOWLEDGE, seat, startKit, type Kit } from './testKit';

/**
 * Assigned inside the tests and closed after each one. Tests running at the same time would
 * overwrite each other's server, so they have to stay sequential.
 */
let kit: Kit;
afterEach(() => kit.close());

const SECRET = 'a-shared-secret-for-tests';
const invitation = {
  captain: 'cap',
  friend: 'pal',
  kind: 'team' as const,
  zone: 'Knowledge',
  category: 'History',
};

/**
 * A string body goes out untouched, which lets a test send broken JSON; other values are
 * serialised here. The answer is parsed as JSON without a check, so a reply in another format
 * rejects the promise and fails the test.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`http://127.0.0.1:${kit.server.port}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  }).then(async (res) => ({ status: res.status, body: (await res.json()) as Record<string, unknown> }));
}

/**
 * The payload is encoded twice, because the envelope carries it as JSON text that the route parses
 * separately.
 */
const reply = (payload: unknown) =>
  post('/api/teaminviteresponse', { type: 'clientTeamInviteResponse', payload: JSON.stringify(payload) });

describe('the team-invite reply', () => {
  it('passes each reply on once, with the invitation it answers', async () => {
    const heard: InviteReply[] = [];
    // void drops the number that push returns, so the callback fits its declared return type.
    kit = await startKit({ onInviteReply: (r) => void heard.push(r) });
    const { token } = kit.server.createInvitation(invitation);
    expect(await reply({ accept: 1, token })).toEqual({
      status: 200,
      body: { type: 'teamInviteResponseSuccess', payload: {} },
    });
    expect(heard).toEqual([{ token, accept: 1, invitation }]);
    // The second reply carries a different code, 2 instead of 1, and is still refused: the first
    // delivered answer stands.
    expect(await reply({ accept: 2, token })).toMatchObject({
      status: 409,
      body: {
        type: 'teamInviteResponseFail',
        payload: { error: 'This invitation has already been answered.' },
      },
    });
    expect(await reply({ accept: 0, token: 'made-up' })).toMatchObject({ status: 404 });
    // Still one entry after three requests, so neither the repeated reply nor the made-up token
    // reached the listener.
    expect(heard).toHaveLength(1);
  });

  // The listener throws before it records anything, which makes the route answer 503 and the book
  // reopen the invitation. The same token then succeeds, and heard holds the single code from the
  // second try.
  it('keeps a reply that could not be passed on open for another try', async () => {
    let down = true;
    const heard: number[] = [];
    kit = await startKit({
      onInviteReply: (r) => {
        if (down) throw new Error('matchmaking is restarting');
        heard.push(r.accept);
      },
    });
    const { token } = kit.server.createInvitation(invitation);
    expect((await reply({ accept: 0, token })).status).toBe(503);
    down = false;
    expect((await reply({ accept: 0, token })).status).toBe(200);
    expect(heard).toEqual([0]);
  });

  // The rows fail at successive stages: the body parser, the envelope check for the next two,
  // JSON.parse on the payload, and the reply schema for the last two. The body parser's error
  // reaches the client through the shared error handler, which is why it has the same
  // teamInviteResponseFail shape.
  it.each([
    ['a body that is not JSON', '{"type":', 'The request is not valid'],
    ['another request type', { type: 'clientStartGame', payload: '{}' }, '"clientTeamInviteResponse"'],
    [
      'a payload sent as an object',
      { type: 'clientTeamInviteResponse', payload: { accept: 1 } },
      '"payload"',
    ],
    [
      'a payload that is not JSON text',
      { type: 'clientTeamInviteResponse', payload: 'accept=1' },
      'JSON text',
    ],
    ['an unknown code', { type: 'clientTeamInviteResponse', payload: '{"accept":3,"token":"t"}' }, 'accept'],
    ['no token', { type: 'clientTeamInviteResponse', payload: '{"accept":1}' }, 'token'],
  ])('refuses %s with a readable error', async (_case, body, error) => {
    kit = await startKit();
    const answer = await post('/api/teaminviteresponse', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({
      type: 'teamInviteResponseFail',
      payload: { error: expect.stringContaining(error) },
    });
  });

  it("answers the browser's preflight, since the app runs on another origin", async () => {
    kit = await startKit({ corsOrigins: ['http://127.0.0.1:8100'] });
    // Node's fetch sends no preflight of its own, so the test builds the OPTIONS request that a
    // browser would send before a cross-origin JSON post.
    const res = await fetch(`http://127.0.0.1:${kit.server.port}/api/teaminviteresponse`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
  });
});

describe('the internal API', () => {
  const setup = { kind: 'single', ...KNOWLEDGE, seats: [seat('p1')] };

  it('makes games and invitations for a caller with the secret', async () => {
    kit = await startKit({ secret: SECRET });
    const game = await post('/internal/games', setup, { 'x-quibbix-secret': SECRET });
    expect(game).toMatchObject({
      status: 200,
      body: { gameId: expect.any(String), seats: [{ playerId: 'p1', teamNum: 0, playerNum: 0 }] },
    });
    const [made] = game.body.seats as { token: string }[];
    // Letters, digits, underscore and hyphen need no escaping in a URL, and the length is pinned
    // at 32 characters.
    expect(made?.token).toMatch(/^[\w-]{32}$/);
    const invite = await post('/internal/invitations', invitation, { 'x-quibbix-secret': SECRET });
    expect(invite).toMatchObject({
      status: 200,
      body: { token: expect.any(String), expiresAt: expect.any(Number) },
    });
  });

  // p1 joins before the withdrawals and p2 does not. Withdrawing p1 therefore gives false, p2
  // gives true, and p2 again gives false. A refused withdrawal is still a 200, with the result in
  // the body; 400 is kept for a malformed request such as the last one, which lacks playerId.
  it('takes back a seat nobody joined yet, once, and never a joined one', async () => {
    kit = await startKit({ secret: SECRET });
    const headers = { 'x-quibbix-secret': SECRET };
    const versus = { kind: 'versus', ...KNOWLEDGE, seats: [seat('p1', 0, 0), seat('p2', 1, 0)] };
    const game = await post('/internal/games', versus, headers);
    const gameId = game.body.gameId as string;
    const [first] = game.body.seats as { token: string }[];
    await kit.join(first?.token as string);
    const withdraw = (playerId: string) => post('/internal/withdrawals', { gameId, playerId }, headers);
    expect(await withdraw('p1')).toEqual({ status: 200, body: { withdrawn: false } });
    expect(await withdraw('p2')).toEqual({ status: 200, body: { withdrawn: true } });
    expect(await withdraw('p2')).toEqual({ status: 200, body: { withdrawn: false } });
    expect((await post('/internal/withdrawals', { gameId }, headers)).status).toBe(400);
  });

  // The shortened secret checks that a length mismatch ends in an ordinary 401 and not in an
  // exception from the comparison.
  it.each([
    ['no secret', {}],
    ['a wrong secret', { 'x-quibbix-secret': 'guess' }],
    ['a secret one character short', { 'x-quibbix-secret': SECRET.slice(0, -1) }],
  ])('refuses a caller with %s', async (_case, headers) => {
    kit = await startKit({ secret: SECRET });
    expect(await post('/internal/games', setup, headers)).toEqual({
      status: 401,
      body: { error: 'This path needs the internal secret.' },
    });
  });

  // Status 400 marks a request that is wrong in itself, while 409 marks a well-formed game that
  // the question bank cannot fill. A null body selects the invitation path, where the test
  // supplies an invitation with an empty friend.
  it.each([
    ['a game that is not valid', { ...setup, kind: 'duel' }, 400, 'kind'],
    ['a versus game with one seat', { ...setup, kind: 'versus' }, 400, 'a versus game has 2 seats'],
    ['a category with too few questions', { ...setup, category: 'Cooking' }, 409, 'not enough questions'],
    ['an invitation without a friend', null, 400, 'friend'],
  ])('refuses %s readably', async (_case, body, status, error) => {
    kit = await startKit({ secret: SECRET });
    const path = body === null ? '/internal/invitations' : '/internal/games';
    const sent = body ?? { ...invitation, friend: '' };
    const answer = await post(path, sent, { 'x-quibbix-secret': SECRET });
    expect(answer.status).toBe(status);
    expect(String(answer.body.error)).toContain(error);
  });

  it('does not exist without a configured secret', async () => {
    kit = await startKit();
    // 404 and not 401 shows that the routes were not registered, since a mounted route would have
    // run its guard first.
    expect((await post('/internal/games', setup, { 'x-quibbix-secret': '' })).status).toBe(404);
  });
});
