import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerStandins } from '../index';

const APP = 'http://127.0.0.1:8100';
const BACK = `${APP}/content/facebook-return.html`;
const TTL_MS = 60000;
// What the client asks for, word for word.
const CLIENT_FIELDS = 'id,age_range,email,first_name,gender,last_name,link,locale,name,timezone';

let app: FastifyInstance;
let lines: string[];

beforeEach(async () => {
  lines = [];
  app = Fastify();
  // Mounted as the user server mounts it.
  await app.register(
    async (scope) =>
      registerStandins(scope, {
        geocodeKey: 'unused-here',
        allowedOrigins: [APP],
        facebookTokenTtlMs: TTL_MS,
        log: (line) => lines.push(line),
      }),
    { prefix: '/standins' },
  );
  await app.ready();
});

afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

async function token(identity: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: '/standins/facebook/token', payload: identity });
  expect(res.statusCode).toBe(200);
  return res.json() as { access_token: string; user_id: string; expires_in: number; token_type: string };
}

const me = (accessToken: string | undefined, fields?: string) =>
  app.inject({
    method: 'GET',
    url: '/standins/facebook/me',
    query: {
      ...(accessToken === undefined ? {} : { access_token: accessToken }),
      ...(fields ? { fields } : {}),
    },
  });

const form = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: '/standins/facebook/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });

const fragmentOf = (location: string) => {
  const url = new URL(location);
  return {
    base: `${url.origin}${url.pathname}`,
    params: Object.fromEntries(new URLSearchParams(url.hash.slice(1))),
  };
};

describe('tokens and the profile', () => {
  it('gives the profile the client asks for to the holder of a fresh token', async () => {
    const issued = await token({ name: 'Dana Q Tester', email: 'dana@example.com' });
    expect(issued).toMatchObject({
      token_type: 'bearer',
      expires_in: 60,
      user_id: expect.stringMatching(/^\d{16}$/),
    });
    const res = await me(issued.access_token, CLIENT_FIELDS);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      id: issued.user_id,
      age_range: { min: 21 },
      email: 'dana@example.com',
      first_name: 'Dana',
      last_name: 'Q Tester',
      locale: 'en_US',
      name: 'Dana Q Tester',
      timezone: 0,
    });
  });

  it('answers id and name when no fields are named, and reads a bearer header too', async () => {
    const issued = await token({ name: 'Eli', email: '' });
    const res = await app.inject({
      method: 'GET',
      url: '/standins/facebook/me',
      headers: { authorization: `Bearer ${issued.access_token}` },
    });
    expect(res.json()).toEqual({ id: issued.user_id, name: 'Eli' });
  });

  it('leaves out the e-mail of a tester who gave none', async () => {
    const issued = await token({ name: 'Casey Tester' });
    expect((await me(issued.access_token, 'id,email')).json()).toEqual({ id: issued.user_id });
  });

  it('keeps a tester on one user id across logins, and hands out a new token each time', async () => {
    const first = await token({ name: 'Fay', email: 'Fay@Example.com' });
    const second = await token({ name: 'Fay Renamed', email: 'fay@example.com' });
    const other = await token({ name: 'Fay', email: 'someone.else@example.com' });
    expect(second.user_id).toBe(first.user_id);
    expect(other.user_id).not.toBe(first.user_id);
    expect(second.access_token).not.toBe(first.access_token);
    expect(first.access_token.length).toBeGreaterThanOrEqual(43);
  });

  it.each([
    ['no token', undefined, 400, 2500],
    ['an unknown token', 'not-a-token-we-gave', 401, 190],
  ])('refuses %s', async (_case, accessToken, status, code) => {
    const res = await me(accessToken);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: { message: expect.any(String), type: 'OAuthException', code } });
  });

  it('refuses a token once it has expired', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const issued = await token({ name: 'Gus', email: 'gus@example.com' });
    vi.advanceTimersByTime(TTL_MS - 1);
    expect((await me(issued.access_token)).statusCode).toBe(200);
    vi.advanceTimersByTime(1);
    expect((await me(issued.access_token)).json().error.code).toBe(190);
  });

  it('refuses a field it does not know, naming it', async () => {
    const issued = await token({ name: 'Hal', email: 'hal@example.com' });
    const res = await me(issued.access_token, 'id,password');
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatchObject({
      type: 'OAuthException',
      code: 100,
      message: expect.stringContaining('password'),
    });
  });

  it.each([
    ['no name', { email: 'a@example.com' }],
    ['an empty name', { name: '   ', email: 'a@example.com' }],
    ['a name too long', { name: 'x'.repeat(81) }],
    ['a control character', { name: 'Ivy\u0007' }],
    ['a broken e-mail', { name: 'Ivy', email: 'ivy@' }],
    ['a name that is no text', { name: 42 }],
  ])('will not make a token for %s', async (_case, identity) => {
    const res = await app.inject({ method: 'POST', url: '/standins/facebook/token', payload: identity });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatchObject({ type: 'OAuthException', message: expect.any(String) });
  });

  it('answers malformed JSON in the same error form', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/standins/facebook/token',
      headers: { 'content-type': 'application/json' },
      payload: '{"name":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.type).toBe('OAuthException');
  });

  it('never logs a token', async () => {
    const issued = await token({ name: 'Jo', email: 'jo@example.com' });
    await me(issued.access_token);
    expect(lines.join('\n')).not.toContain(issued.access_token);
    expect(lines.join('\n')).not.toContain('jo@example.com');
  });
});

describe('the friends list', () => {
  const friends = async (accessToken: string) =>
    (
      await app.inject({
        method: 'GET',
        url: '/standins/facebook/me/friends',
        query: { access_token: accessToken },
      })
    ).json();

  it('lists the testers a tester named as friends, by the ids those testers log in with', async () => {
    const bo = await token({ name: 'Bo', email: 'bo@example.com' });
    const cy = await token({ name: 'Cy' });
    const di = await token({
      name: 'Di',
      email: 'di@example.com',
      friends: ['BO@example.com', 'Cy', 'di@example.com'],
    });
    expect(await friends(di.access_token)).toEqual({
      data: [{ id: bo.user_id }, { id: cy.user_id }],
      summary: { total_count: 2 },
    });
    expect((await friends(bo.access_token)).data).toEqual([]);
  });

  it('takes the friends as one text with commas, as the login form sends them', async () => {
    const bo = await token({ name: 'Bo', email: 'bo@example.com' });
    const res = await form({
      name: 'Ed',
      email: 'ed@example.com',
      friends: ' bo@example.com , ,',
      redirect_uri: BACK,
    });
    const { params } = fragmentOf(res.headers.location as string);
    expect((await friends(params.access_token!)).data).toEqual([{ id: bo.user_id }]);
  });

  it('makes the ready-made testers friends of one another', async () => {
    const page = await app.inject({
      method: 'GET',
      url: '/standins/facebook/login',
      query: { redirect_uri: BACK },
    });
    expect(page.body).toContain('name="friends" value="blake.tester@example.com,Casey Tester"');
  });

  it('refuses without a good token', async () => {
    expect((await friends('not-a-token')).error.code).toBe(190);
  });
});

describe('the login page', () => {
  it('offers testers and a form that post back with the redirect address', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/standins/facebook/login',
      query: { redirect_uri: BACK },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain(`form-action 'self' ${APP}`);
    expect(res.body).toContain('<form method="post" action="login">');
    expect(res.body).toContain(`name="redirect_uri" value="${BACK}"`);
    expect(res.body).toContain('Avery Tester');
  });

  it('sends the browser back with the token, user id and state in the fragment', async () => {
    const res = await form({
      name: 'Kim',
      email: 'kim@example.com',
      redirect_uri: `${BACK}#old`,
      state: 's-1',
    });
    expect(res.statusCode).toBe(303);
    const { base, params } = fragmentOf(res.headers.location as string);
    expect(base).toBe(BACK);
    expect(params).toMatchObject({ token_type: 'bearer', expires_in: '60', state: 's-1' });
    expect((await me(params.access_token, 'id,email')).json()).toEqual({
      id: params.user_id,
      email: 'kim@example.com',
    });
  });

  it('answers in JSON to a caller that asks for it', async () => {
    const res = await form({ name: 'Lou', email: '' }, { accept: 'application/json' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ access_token: expect.any(String), user_id: expect.any(String) });
  });

  it('sends a cancelled login back as refused', async () => {
    const res = await form({ action: 'cancel', redirect_uri: BACK, state: 's-2' });
    expect(res.statusCode).toBe(303);
    expect(fragmentOf(res.headers.location as string).params).toMatchObject({
      error: 'access_denied',
      state: 's-2',
    });
  });

  it.each([
    ['missing', undefined],
    ['another site', 'https://evil.example/steal'],
    ['a look-alike host', 'http://127.0.0.1:8100.evil.example/'],
    ['credentials in front of another host', 'http://127.0.0.1:8100@evil.example/'],
    ['another port', 'http://127.0.0.1:8101/'],
    ['another scheme', 'https://127.0.0.1:8100/'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', '/content/facebook-return.html'],
  ])('will not send the browser to %s', async (_case, redirect) => {
    const page = await app.inject({
      method: 'GET',
      url: '/standins/facebook/login',
      query: redirect === undefined ? {} : { redirect_uri: redirect },
    });
    expect(page.statusCode).toBe(400);
    expect(page.body).not.toContain('<form');
    const posted = await form({
      name: 'Mo',
      email: 'mo@example.com',
      ...(redirect ? { redirect_uri: redirect } : {}),
    });
    expect(posted.statusCode).toBe(400);
    expect(posted.headers.location).toBeUndefined();
    expect(lines.filter((l) => l.includes('logged in'))).toEqual([]);
  });

  it('escapes what it echoes into the page', async () => {
    const attack = '"><script>alert(1)</script>';
    const page = await app.inject({
      method: 'GET',
      url: '/standins/facebook/login',
      query: { redirect_uri: `${BACK}?x=${attack}`, state: attack },
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('name="state" value="&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;"');

    const refused = await form({
      name: `<img src=x onerror=alert(1)>`,
      email: 'not an address',
      redirect_uri: BACK,
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain('role="alert"');
    expect(refused.body).not.toContain('<img');
    expect(refused.body).toContain('value="&#60;img src=x onerror=alert(1)&#62;"');
  });
});

describe('inside a host that reads forms itself', () => {
  it('mounts, and still takes the login form', async () => {
    const host = Fastify();
    host.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    await host.register(
      async (scope) => registerStandins(scope, { geocodeKey: 'k', allowedOrigins: [APP] }),
      {
        prefix: '/standins',
      },
    );
    const res = await host.inject({
      method: 'POST',
      url: '/standins/facebook/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ name: 'Nia', email: 'nia@example.com', redirect_uri: BACK }).toString(),
    });
    expect(res.statusCode).toBe(303);
    await host.close();
  });
});
