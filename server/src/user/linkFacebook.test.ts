/*
 * Takes the Facebook link endpoint through success, a repeat, the refusals and an unreachable
 * service. The token map on the harness plays the identity service: a token in it belongs to the
 * holder stored with it, and one that is not there is rejected. The tests share a database and the
 * second builds on the link and friendship the first one made, so those two must keep their order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { findPlayerByName } from '../db/players';
import { friendsOf } from '../db/social';
import { errorOf, post, scenePlayer, startHarness, type Harness } from './testKit';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({
    scene: {
      players: [
        scenePlayer('alice'),
        scenePlayer('bobby', { facebookId: 'fb-bobby' }),
        scenePlayer('carol', { facebookId: 'fb-carol' }),
        scenePlayer('dora'),
        scenePlayer('erin', { facebookId: 'fb-erin' }),
      ],
      friendships: [['alice', 'carol']],
    },
  });
});
afterAll(() => h.close());
// Clears only the tokens, so that a holder registered by one case cannot confirm the next; links
// and friendships stay in the database.
afterEach(() => h.facebookTokens.clear());

const as = (name: string) => h.players[name]!.credential;
/**
 * The token and the claimed id are separate arguments, so a test can claim an id the token does
 * not belong to.
 */
const link = (name: string, accessToken: string, fbId: string) =>
  post(
    h.app,
    '/api/linkfacebook',
    'clientLinkFacebook',
    { accessToken, fbId, fbData: { id: fbId } },
    as(name),
  );
/**
 * Reads the stored value, because a refusal in the reply alone would not prove that nothing was
 * written.
 */
const facebookIdOf = async (name: string) => (await findPlayerByName(h.db, name))!.facebookId;
const friendNames = async (name: string) =>
  (await friendsOf(h.db, h.players[name]!.id)).map((f) => f.displayName);

describe('linking Facebook', () => {
  it('links the confirmed account, then Facebook login signs in to it, and befriends Facebook friends who play', async () => {
    // One friend id for each path: bobby plays and is added, carol is a friend already, one id has
    // no player, and the last is Alice's own. Her id finds herself, as the link is stored before
    // friends are looked up, and must be skipped.
    h.facebookTokens.set('alice-token', {
      id: 'fb-alice',
      name: 'Alice L',
      email: 'a@example.com',
      friends: ['fb-bobby', 'fb-carol', 'fb-nobody-here', 'fb-alice'],
    });
    const res = await link('alice', 'alice-token', 'fb-alice');
    expect(res.body).toEqual({ type: 'linkFacebookSuccess', payload: true });
    expect(await facebookIdOf('alice')).toBe('fb-alice');
    // carol was a friend already and stays one friendship; nobody without an account is added.
    expect(await friendNames('alice')).toEqual(['bobby', 'carol']);
    // The friendship was added once, from Alice's side, and has to show on Bobby's as well.
    expect(await friendNames('bobby')).toEqual(['alice']);

    const login = await post(h.app, '/loginfacebook', 'clientFacebookLogin', {
      accessToken: 'alice-token',
      fbId: 'fb-alice',
    });
    // Getting Alice's own credential back proves that the login found her account and did not open
    // a new one.
    expect(login.body).toMatchObject({
      type: 'loginSuccess',
      payload: { _id: as('alice'), displayName: 'alice' },
    });
    const info = await post(h.app, '/api/getuserinfo', 'getUserInfo', true, as('alice'));
    expect((info.body.payload as { isFacebookLinked: boolean }).isFacebookLinked).toBe(true);
  });

  it('links again to the same Facebook account without harm', async () => {
    // This holder lists no friends, so the two friends expected below come from the scene and the
    // previous test.
    h.facebookTokens.set('again', { id: 'fb-alice', name: 'Alice L', email: 'a@example.com' });
    expect((await link('alice', 'again', 'fb-alice')).body.type).toBe('linkFacebookSuccess');
    expect(await friendNames('alice')).toEqual(['bobby', 'carol']);
  });

  // Each row passes the checks that come before the one it is about. Bobby's row uses an id nobody
  // holds, so only his own existing link can refuse it.
  it.each([
    [
      'a token the identity service rejects',
      'dora',
      null,
      'fb-dora',
      'We could not confirm your Facebook login. Please try again.',
    ],
    [
      'a user id that is not the token holder',
      'dora',
      { id: 'fb-dora' },
      'fb-someone-else',
      'We could not confirm your Facebook login. Please try again.',
    ],
    [
      'a Facebook account another player holds',
      'dora',
      { id: 'fb-erin' },
      'fb-erin',
      'This Facebook account is already linked to another player.',
    ],
    [
      'an account linked to another Facebook account',
      'bobby',
      { id: 'fb-new' },
      'fb-new',
      'Your account is already linked to another Facebook account.',
    ],
  ])('refuses %s and links nothing', async (_case, name, holder, fbId, error) => {
    const before = await facebookIdOf(name);
    // With no holder the token stays unknown and is rejected. Otherwise carol is listed as a
    // Facebook friend, so that befriending someone despite the refusal would show in the last
    // check.
    if (holder)
      h.facebookTokens.set('token', { ...holder, name: 'X', email: 'x@example.com', friends: ['fb-carol'] });
    const res = await link(name, 'token', fbId);
    expect(res.body.type).toBe('linkFacebookFail');
    expect(errorOf(res)).toBe(error);
    expect(await facebookIdOf(name)).toBe(before);
    expect(await friendNames(name)).not.toContain('carol');
  });

  it('says so when the identity service cannot be reached', async () => {
    // Needs a harness of its own because the service address is given at startup. It points to a
    // local port where no service is expected to answer, so the identity check fails with an error
    // instead of a rejection, and the player gets a different text.
    const away = await startHarness({
      scene: { players: [scenePlayer('fay')] },
      env: { QUIBBIX_FACEBOOK_GRAPH_URL: 'http://127.0.0.1:9' },
    });
    try {
      const res = await post(
        away.app,
        '/api/linkfacebook',
        'clientLinkFacebook',
        { accessToken: 't', fbId: 'x' },
        away.players.fay!.credential,
      );
      expect(res.body.type).toBe('linkFacebookFail');
      expect(errorOf(res)).toBe('We are unable to reach Facebook at this moment. Please try again later.');
    } finally {
      // Closes this harness even when an expectation fails; the shared cleanup above knows only
      // the common one.
      await away.close();
    }
  });
});
