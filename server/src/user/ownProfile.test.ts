/*
 * Sends avatar and status changes to the app as alice, then checks the reply, the stored row and
 * the public profile. The harness is started once, so what one test stores is still there for the
 * next. Tests that expect a refusal therefore read or set the old value first, and compare with
 * that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findPlayerByName } from '../db/players';
import { errorOf, post, scenePlayer, startHarness, type Harness } from './testKit';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({
    scene: {
      players: [scenePlayer('alice', { avatar: 'imgs/b2.png', status: 'hello' }), scenePlayer('bobby')],
      friendships: [['alice', 'bobby']],
    },
  });
});
afterAll(() => h.close());

/**
 * A function, because the harness and its credentials exist only after beforeAll has run.
 */
const alice = () => h.players.alice!.credential;
const stored = async () => (await findPlayerByName(h.db, 'alice'))!;
/**
 * Asks on the public path without a credential, so it returns what a stranger sees and not alice's
 * own view.
 */
const profileSeenBy = async (name: string) =>
  (await post(h.app, '/getprofile', 'clientRequestProfile', { displayName: name })).body.payload as {
    avatar: string;
    status: string;
  };

describe('the avatar', () => {
  it('takes one of the game avatars, answers it and shows it to others', async () => {
    const res = await post(h.app, '/api/avatar', 'setUserAva', { avatar: 'imgs/b7.png' }, alice());
    expect(res.body).toEqual({ type: 'setUserAvaSuccess', payload: 'imgs/b7.png' });
    expect((await profileSeenBy('alice')).avatar).toBe('imgs/b7.png');
  });

  // 'imgs/b22.png' has the right form but is not in the avatar list, so checking the form of the
  // path alone would not be enough.
  it.each([
    ['an address elsewhere', 'https://evil.example/pic.png'],
    ['a path outside the avatars', 'imgs/../index.html'],
    ['an avatar number the game has not', 'imgs/b22.png'],
    ['nothing', ''],
  ])('refuses %s and keeps the old one', async (_case, avatar) => {
    // Read afresh, because the test above has already replaced the avatar of the scene with b7.
    const before = (await stored()).avatar;
    const res = await post(h.app, '/api/avatar', 'setUserAva', { avatar }, alice());
    // The operation's own failure type shows that the value passed the request schema and was
    // turned down by the handler's look into the avatar list.
    expect(res.body.type).toBe('setUserAvaFail');
    expect(errorOf(res)).toBe('Please pick one of the avatars.');
    expect((await stored()).avatar).toBe(before);
  });

  it('refuses a stranger without the credential', async () => {
    const res = await post(h.app, '/api/avatar', 'setUserAva', { avatar: 'imgs/b3.png' }, 'not-a-credential');
    expect(res.body.type).toBe('authFail');
  });
});

describe('the status message', () => {
  it('filters listed words on the server too, and others see the filtered text', async () => {
    const res = await post(
      h.app,
      '/api/userstatus',
      'setUserStatus',
      { status: 'What the SHIT, ass-hat' },
      alice(),
    );
    // Each listed word becomes a single star, whatever its length or letter case. The hyphen ends
    // a word, so "ass-hat" keeps its second half.
    expect(res.body).toEqual({ type: 'setUserStatusSuccess', payload: 'What the *, *-hat' });
    expect((await profileSeenBy('alice')).status).toBe('What the *, *-hat');
  });

  // Nothing is escaped or stripped on the server, so whoever displays a status has to treat it as
  // text.
  it('keeps markup as plain text, for the app to show as text', async () => {
    const res = await post(h.app, '/api/userstatus', 'setUserStatus', { status: '<b>hi</b>' }, alice());
    expect(res.body.payload).toBe('<b>hi</b>');
  });

  it('takes an empty status', async () => {
    const res = await post(h.app, '/api/userstatus', 'setUserStatus', { status: '' }, alice());
    expect(res.body).toEqual({ type: 'setUserStatusSuccess', payload: '' });
  });

  // An emoji such as this one has a string length of 2, so 1000 of them measure 2000 by `length`
  // and would be refused by a plain length check. Both limits are tried with each kind: 1000
  // passes and 1001 fails.
  it.each([
    ['1000 letters', 'a'.repeat(1000), 'setUserStatusSuccess'],
    ['1000 characters of two UTF-16 units each', '😀'.repeat(1000), 'setUserStatusSuccess'],
    ['1001 letters', 'a'.repeat(1001), 'setUserStatusFail'],
    ['1001 characters of two units each', '😀'.repeat(1001), 'setUserStatusFail'],
  ])('counts characters, not units: %s', async (_case, status, type) => {
    // Gives the stored status a known value, so that a refused row can prove it was left alone and
    // does not depend on the row before it.
    await post(h.app, '/api/userstatus', 'setUserStatus', { status: 'before' }, alice());
    const res = await post(h.app, '/api/userstatus', 'setUserStatus', { status }, alice());
    expect(res.body.type).toBe(type);
    if (type === 'setUserStatusFail') {
      expect(errorOf(res)).toBe('Your status can have at most 1000 characters.');
      expect((await stored()).statusMessage).toBe('before');
    } else expect((await stored()).statusMessage).toBe(status);
  });

  it('refuses a status that is not text', async () => {
    const res = await post(h.app, '/api/userstatus', 'setUserStatus', { status: 42 }, alice());
    // A number fails the request schema, so the reply is the general badRequest and not
    // setUserStatusFail, which the handler gives for text that is too long.
    expect(res.body.type).toBe('badRequest');
  });
});
