/*
 * Exercises login, the e-mail check, sign-up and Facebook login through the app's HTTP routes, and
 * looks into the database where an answer alone cannot prove the effect. One harness is started
 * for the whole file, so players created by one test are still there for the next; each sign-up
 * that should succeed therefore brings its own name and address. Facebook identities live in
 * `h.facebookTokens`: a test puts in a token with the account it stands for, and a token that was
 * not put in is rejected.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { findPlayerByName } from '../db/players';
import { errorOf, post, scenePlayer, startHarness, type Harness } from './testKit';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({
    scene: {
      players: [
        scenePlayer('alice', { email: 'Alice@Example.com', password: 'wonderland' }),
        scenePlayer('fbuser', { facebookId: 'fb-100' }),
      ],
    },
  });
});
afterAll(() => h.close());
// Tokens are dropped after each test, so one test's identity cannot confirm another's login.
afterEach(() => h.facebookTokens.clear());

/**
 * A sign-up form that passes by itself; a test overrides just the fields it is about. The default
 * address stays free because the tests that use it expect a refusal.
 */
const form = (more: Record<string, unknown> = {}) => ({
  displayName: 'newbie',
  email: 'newbie@example.com',
  password: 'secret',
  avatar: 'imgs/b5.png',
  deviceId: 'device-1',
  referralCode: '',
  fbToken: null,
  fbData: null,
  ...more,
});

describe('login', () => {
  it.each([
    ['the e-mail address', 'alice@example.com'],
    ['the e-mail address in other capitals', 'ALICE@example.COM'],
    ['the username', 'alice'],
    ['the username in other capitals', 'Alice'],
  ])('signs in with %s and gives the credential, name and personal channel', async (_how, login) => {
    const res = await post(h.app, '/login', 'clientLogin', {
      email: login,
      password: 'wonderland',
      deviceId: 'd-1',
    });
    expect(res.body).toEqual({
      type: 'loginSuccess',
      payload: { _id: h.players.alice!.credential, displayName: 'alice', channel: h.players.alice!.channel },
    });
  });

  it('records the device the player signed in on', async () => {
    await post(h.app, '/login', 'clientLogin', {
      email: 'alice',
      password: 'wonderland',
      deviceId: 'phone-42',
    });
    expect((await findPlayerByName(h.db, 'alice'))?.deviceId).toBe('phone-42');
  });

  // An identical body keeps the answer from telling whether the account exists. The wrong password
  // differs from the right one only in the case of its last letter, so passwords, unlike names,
  // are case-sensitive.
  it('gives the same refusal for a wrong password and for no such account', async () => {
    const wrong = await post(h.app, '/login', 'clientLogin', { email: 'alice', password: 'wonderlanD' });
    const nobody = await post(h.app, '/login', 'clientLogin', { email: 'nobody', password: 'wonderland' });
    expect(wrong.body).toEqual(nobody.body);
    expect(wrong.body.type).toBe('loginFail');
    expect(errorOf(wrong)).toBe('The email, username or password is incorrect.');
  });
});

describe('the e-mail check', () => {
  it.each([
    ['a free address', 'someone@example.com', 'verifySuccess', undefined],
    ['a taken address, whatever its capitals', 'ALICE@EXAMPLE.COM', 'verifyFail', /already registered/],
    ['a malformed address', 'alice@', 'verifyFail', /valid email/],
    ['an empty address', '', 'verifyFail', /valid email/],
  ])('%s', async (_name, email, type, error) => {
    const res = await post(h.app, '/verifyemail', 'verifyEmail', { email });
    expect(res.body.type).toBe(type);
    if (error) expect(errorOf(res)).toMatch(error);
  });
});

describe('sign-up', () => {
  // Each row spoils one field of an otherwise good form. The lengths sit one step outside the
  // limits: 3 and 12 characters against 4 to 11, and 5 against at least 6.
  it.each([
    ['a username of 3 characters', { displayName: 'abc' }, /4 to 11/],
    ['a username of 12 characters', { displayName: 'abcdefghijkl' }, /4 to 11/],
    ['a username taken in other capitals', { displayName: 'ALICE' }, /already taken/],
    ["the system sender's name", { displayName: 'ambervane' }, /reserved/],
    ['a malformed e-mail address', { email: 'newbie.example.com' }, /valid email/],
    ['a taken e-mail address', { email: 'alice@example.com' }, /already registered/],
    ['a password of 5 characters', { password: '12345' }, /at least 6/],
    ['an avatar that is not one of the 21', { avatar: 'https://evil.example/x.png' }, /avatars/],
  ])('refuses %s', async (_name, change, error) => {
    const res = await post(h.app, '/signup', 'clientSignUp', form({ displayName: 'refused', ...change }));
    expect(res.body.type).toBe('signUpFail');
    expect(errorOf(res)).toMatch(error);
  });

  it('refuses a referral code that names no player with "referralCodeFail" and creates nothing', async () => {
    const res = await post(
      h.app,
      '/signup',
      'clientSignUp',
      form({ displayName: 'referred', referralCode: 'nobody' }),
    );
    expect(res.body.type).toBe('referralCodeFail');
    expect(errorOf(res)).toMatch(/referral code/);
    expect(await findPlayerByName(h.db, 'referred')).toBeUndefined();
  });

  // The two ends of the allowed range pass, and inner spaces count as characters: "a  b" is 4 long
  // with its two spaces.
  it.each([
    ['4', 'four', 'four@example.com'],
    ['11', 'elevenchars', 'eleven@example.com'],
    ['4 (spaces count)', 'a  b', 'spaces@example.com'],
  ])('accepts a username of %s characters and signs the new player in', async (_n, displayName, email) => {
    const res = await post(h.app, '/signup', 'clientSignUp', form({ displayName, email }));
    expect(res.body.type).toBe('signUpSuccess');
    const { _id, channel } = res.body.payload as { _id: string; channel: string };
    // 43 characters of this alphabet are what 32 bytes take in unpadded base64url: 256 bits at 6
    // bits each, rounded up.
    expect(_id).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(channel).toMatch(/^presence-player-/);
    // The credential stands for the player in later requests, so it must not show up in the
    // channel name.
    expect(channel).not.toContain(_id);
    const login = await post(h.app, '/login', 'clientLogin', { email, password: 'secret' });
    // Signing in again gives the same credential and channel, not new ones.
    expect(login.body.payload).toEqual(res.body.payload);
  });

  it('stores the password as a salted hash, never as typed', async () => {
    await post(
      h.app,
      '/signup',
      'clientSignUp',
      form({ displayName: 'hashed', email: 'hashed@example.com' }),
    );
    // A player who is not found becomes an empty text, which fails the `scrypt` prefix check; the
    // second check alone would let it through.
    const stored = (await findPlayerByName(h.db, 'hashed'))?.passwordHash ?? '';
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain('secret');
  });

  it('a referral code names the referrer (any capitals) and brings the new player the bonus eggs', async () => {
    // The code is typed with spaces around it and in capitals, and still has to find `alice`.
    const res = await post(
      h.app,
      '/signup',
      'clientSignUp',
      form({ displayName: 'friendof', email: 'friendof@example.com', referralCode: ' ALICE ' }),
    );
    expect(res.body.type).toBe('signUpSuccess');
    const player = await findPlayerByName(h.db, 'friendof');
    expect(player?.referredBy).toBe(h.players.alice!.id);
    // The balance equals the bonus exactly, so nothing else is credited at sign-up.
    expect(player?.eggBalance).toBe(h.settings.referralBonus);
  });
});

describe('Facebook', () => {
  const fbLogin = (accessToken: string, fbId: string) =>
    post(h.app, '/loginfacebook', 'clientFacebookLogin', {
      accessToken,
      fbId,
      fbData: { email: 'x@example.com' },
    });

  it('signs in the player linked to a confirmed Facebook account', async () => {
    h.facebookTokens.set('good-token', { id: 'fb-100', name: 'F B', email: 'fbuser@example.com' });
    const res = await fbLogin('good-token', 'fb-100');
    expect(res.body.type).toBe('loginSuccess');
    expect((res.body.payload as { displayName: string }).displayName).toBe('fbuser');
  });

  // `forged` is never put in the store. `other-token` is confirmed but belongs to `fb-999` while
  // the login claims `fb-100`, so a valid token alone is not enough. `new-token` matches its claim
  // `fb-200` and fails only because no player is linked to it.
  it.each([
    ['a token the identity service rejects', 'forged', 'fb-100', /could not confirm/],
    [
      'a token of another Facebook account than the one claimed',
      'other-token',
      'fb-100',
      /could not confirm/,
    ],
    ['a confirmed account with no player yet', 'new-token', 'fb-200', /no account/],
  ])('refuses %s', async (_name, token, fbId, error) => {
    h.facebookTokens.set('other-token', { id: 'fb-999', name: 'O', email: 'o@example.com' });
    h.facebookTokens.set('new-token', { id: 'fb-200', name: 'N', email: 'n@example.com' });
    const res = await fbLogin(token, fbId);
    expect(res.body.type).toBe('loginFacebookFail');
    expect(errorOf(res)).toMatch(error);
  });

  it('a sign-up carrying a confirmed Facebook login links the account, so Facebook login works next', async () => {
    h.facebookTokens.set('signup-token', { id: 'fb-300', name: 'Fay Book', email: 'fay@example.com' });
    const fbToken = { authResponse: { accessToken: 'signup-token', userID: 'fb-300' }, status: 'connected' };
    const res = await post(
      h.app,
      '/signup',
      'clientSignUp',
      form({
        displayName: 'faybook',
        email: 'fay@example.com',
        fbToken,
        fbData: { email: 'fay@example.com' },
      }),
    );
    expect(res.body.type).toBe('signUpSuccess');
    // The form has no full name; it comes from the identity the token confirms.
    expect((await findPlayerByName(h.db, 'faybook'))?.fullName).toBe('Fay Book');
    expect((await fbLogin('signup-token', 'fb-300')).body.payload).toEqual(res.body.payload);
  });

  it('refuses a sign-up whose Facebook login is not confirmed, and one already linked to a player', async () => {
    const forged = { authResponse: { accessToken: 'forged', userID: 'fb-400' } };
    const first = await post(
      h.app,
      '/signup',
      'clientSignUp',
      form({ displayName: 'forger', fbToken: forged }),
    );
    expect(errorOf(first)).toMatch(/could not confirm/);

    // This token is confirmed and matches the claimed id, so the refusal comes from `fbuser`
    // already holding `fb-100`.
    h.facebookTokens.set('taken-token', { id: 'fb-100', name: 'X', email: 'x@example.com' });
    const taken = { authResponse: { accessToken: 'taken-token', userID: 'fb-100' } };
    const second = await post(
      h.app,
      '/signup',
      'clientSignUp',
      form({ displayName: 'copycat', fbToken: taken }),
    );
    expect(errorOf(second)).toMatch(/already linked/);
  });

  it('says Facebook is out of reach when the identity service does not answer', async () => {
    // A harness of its own points the Facebook address at a local port where nothing is expected
    // to listen, so the call fails to connect. The shared harness keeps its working address.
    const away = await startHarness({ env: { QUIBBIX_FACEBOOK_GRAPH_URL: 'http://127.0.0.1:1' } });
    try {
      const res = await post(away.app, '/loginfacebook', 'clientFacebookLogin', {
        accessToken: 't',
        fbId: '1',
      });
      expect(res.body.type).toBe('loginFacebookFail');
      expect(errorOf(res)).toMatch(/unable to reach Facebook/);
    } finally {
      // `afterAll` closes only the shared harness.
      await away.close();
    }
  });
});
