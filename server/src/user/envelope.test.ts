/*
 * Checks how the server answers requests that are malformed, unsigned, from another origin or too
 * frequent. Bad bodies go in at two levels: raw text that is no envelope at all, and proper
 * envelopes whose inner payload text is wrong. Replies are read both directly and through the
 * protocol's own judge, which shows how the app would classify them. Most groups share one
 * harness, while the rate limit has its own with a much lower maximum.
 */
import { judge } from '@quibbix/protocol/envelope';
import { PATH_TABLE, pathRule } from '@quibbix/protocol/paths';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorOf, post, scenePlayer, startHarness, type Harness } from './testKit';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ scene: { players: [scenePlayer('alice')] } });
});
afterAll(() => h.close());

/**
 * Sends the text exactly as given, which allows bodies that could not be produced by serialising
 * an object.
 */
const raw = (payload: string, contentType = 'application/json', url = '/login') =>
  h.app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload });

/** The server still answers an ordinary request after the bad one. */
async function stillServing() {
  // Uses a path that needs no credential, so the outcome depends only on the server still working.
  const ok = await post(h.app, '/version', 'version', '1.2.1');
  expect(ok.body.type).toBe('versionSuccess');
}

describe('a body that is not an envelope', () => {
  // The cases are written as JSON text on purpose: in an object literal, "__proto__" would set the
  // prototype instead of adding a member to the body.
  it.each([
    ['text that is not JSON', '{"type": "clientLogin", "payload": '],
    ['a JSON list', '[1, 2]'],
    ['an envelope without a payload', '{"type": "clientLogin"}'],
    ['a payload that is an object, not JSON text', '{"type": "clientLogin", "payload": {"email": "a"}}'],
    ['extra members', '{"type": "clientLogin", "payload": "true", "admin": true}'],
    ['a poisoned prototype', '{"type": "clientLogin", "payload": "true", "__proto__": {"x": 1}}'],
  ])('%s gets 400 with a readable envelope', async (_name, body) => {
    const res = await raw(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ type: 'badRequest', payload: { error: expect.any(String) } });
    await stillServing();
  });

  it('a body of 10 MB is refused without being read, and the server keeps serving', async () => {
    // The email alone is 10 x 1,048,576 = 10,485,760 characters, and the envelope adds a little
    // more.
    const huge = JSON.stringify({
      type: 'clientLogin',
      payload: JSON.stringify({ email: 'x'.repeat(10 * 1024 * 1024) }),
    });
    const res = await raw(huge);
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ type: 'badRequest', payload: { error: 'The request is too large.' } });
    await stillServing();
  });

  // The body is a valid version request, so the content type is the only cause of refusal. Plain
  // text ends in 400 and XML in 415, yet both errors must mention JSON.
  it.each([
    ['plain text', 'text/plain', 400],
    ['XML', 'application/xml', 415],
  ])('a body sent as %s is refused with a readable envelope', async (_name, contentType, status) => {
    const res = await raw('{"type":"version","payload":"\\"1.2.1\\""}', contentType, '/version');
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({
      type: 'badRequest',
      payload: { error: expect.stringMatching(/JSON/) },
    });
  });

  it('an unknown path gets 404 with an envelope', async () => {
    // The envelope itself is well formed, which leaves the path as the only thing wrong.
    const res = await raw('{"type":"x","payload":"true"}', 'application/json', '/no/such/path');
    expect(res.statusCode).toBe(404);
    expect(res.json().type).toBe('notFound');
  });
});

/** How the app's request layer reads the answer under the path's own rule. */
const verdict = (url: string, type: string, res: { statusCode: number; body: string }) =>
  judge(
    pathRule(url, type) ?? PATH_TABLE.find((r) => r.path === url)?.rule ?? { rule: 'anyAnswer' },
    res.statusCode,
    res.body,
  ).kind;

describe('an envelope with a bad payload is refused readably, never read as success', () => {
  // Each row gives a path, a request type, the inner payload text and a pattern the error must
  // match. The pattern names the offending field, or "payload" when the value as a whole has the
  // wrong shape.
  it.each([
    ['payload text that is not JSON', '/login', 'clientLogin', '{email:', /not valid JSON/],
    [
      'a request type the path does not take',
      '/login',
      'clientSignUp',
      '{}',
      /does not take the request "clientSignUp"/,
    ],
    ['a number where a text belongs', '/login', 'clientLogin', '{"email":5,"password":"x"}', /email/],
    ['a missing field', '/login', 'clientLogin', '{"email":"alice"}', /password/],
    ['a list instead of an object', '/verifyemail', 'verifyEmail', '["a@b.co"]', /payload/],
    ['an object where the version text belongs', '/version', 'version', '{"v":"1.2.1"}', /payload/],
  ])('%s', async (_name, url, type, payloadText, why) => {
    // The outer envelope is serialised from an object and is therefore valid JSON; only the
    // payload string inside it can be at fault.
    const res = await h.app.inject({ method: 'POST', url, payload: { type, payload: payloadText } });
    // "/version" refuses only outdated versions by its type ("versionFail"): the rest fail by status.
    expect(verdict(url, type, res)).toBe(url === '/version' ? 'failure' : 'refusal');
    expect(res.json()).toMatchObject({ type: 'badRequest', payload: { error: expect.stringMatching(why) } });
  });
});

describe('every /api/ path wants a known credential', () => {
  // Taken from the protocol's path table, so a new /api/ row served by the user server is covered
  // without editing this test.
  const apiRows = PATH_TABLE.filter((r) => r.path.startsWith('/api/') && r.via === 'userServer');

  it.each(apiRows.map((r) => [r.path, r.type ?? ''] as const))('%s (%s)', async (path, type) => {
    // Sent without an authorization header. The payload "true" does not fit forms such as the
    // password change, so getting authFail means the credential is judged before the payload.
    const res = await h.app.inject({ method: 'POST', url: path, payload: { type, payload: 'true' } });
    if (res.statusCode === 404) return; // a path a later area adds
    expect(verdict(path, type, res)).not.toBe('success');
    const missing = res.json();
    const unknown = await post(h.app, path, type, true, 'not-a-credential-of-anyone');
    // The header has to carry the bare credential: even a valid one is refused with "Bearer " in
    // front.
    const wrongScheme = await post(h.app, path, type, true, `Bearer ${h.players.alice!.credential}`);
    // All three cases must give the identical body, so the reply does not reveal which of them
    // applied.
    for (const body of [missing, unknown.body, wrongScheme.body]) {
      expect(body).toEqual({
        type: 'authFail',
        payload: { error: 'You are not signed in. Please sign in again.' },
      });
    }
  });
});

describe('cross-origin calls', () => {
  it("the app's origin may post with the credential and the channel headers", async () => {
    // A browser sends this OPTIONS request first and posts only if the answer grants the origin
    // and the headers.
    const res = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/getuserinfo',
      headers: {
        origin: h.settings.appOrigins[0]!,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(h.settings.appOrigins[0]);
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    // Matches any allowed header whose name contains "_id", without fixing the full names.
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/_id/);
  });

  it('another origin gets no permission', async () => {
    const res = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/getuserinfo',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    // Without this header a browser withholds the reply from the calling page; the status code is
    // not what decides it.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the per-address limit on sign-in', () => {
  let limited: Harness;
  beforeAll(async () => {
    // A separate server, because a maximum of 3 on the shared one would also count the many /login
    // calls of the tests above.
    limited = await startHarness({ env: { QUIBBIX_RATE_LIMIT_MAX: '3' } });
  });
  afterAll(() => limited.close());

  it('refuses the attempt after the limit with 429 and an envelope, and leaves other paths alone', async () => {
    // Attempts one to three reach the sign-in check and fail as ordinary wrong logins; they still
    // use up the allowance.
    for (let i = 0; i < 3; i += 1) {
      const attempt = await post(limited.app, '/login', 'clientLogin', {
        email: 'nobody',
        password: 'guess',
      });
      expect(attempt.body.type).toBe('loginFail');
    }
    // The fourth attempt has the same content as the others, so only the count can explain the
    // different answer.
    const blocked = await post(limited.app, '/login', 'clientLogin', { email: 'nobody', password: 'guess' });
    expect(blocked.status).toBe(429);
    expect(blocked.body.type).toBe('rateLimitFail');
    expect(errorOf(blocked)).toMatch(/Too many attempts/);
    // Sent from the same address while sign-in is blocked, which shows that the limit does not
    // extend to this path.
    expect((await post(limited.app, '/version', 'version', '1.2.1')).body.type).toBe('versionSuccess');
  });
});
