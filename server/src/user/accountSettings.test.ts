/*
 * Covers what a signed-in player can change about the account: the password, the push flags and
 * the delivery details. Each request carries the player's credential, and the effect is read back
 * through a new login or `/api/getuserinfo`, so a change that is answered but not stored would be
 * caught. One harness serves most of the file and keeps its data between tests, which makes the
 * order count: the first push test needs `alice` to have no settings yet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findPlayerByName, updatePlayer } from '../db/players';
import { errorOf, post, scenePlayer, startHarness, type Harness } from './testKit';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({
    scene: {
      players: [
        scenePlayer('alice', { password: 'wonderland' }),
        scenePlayer('carol', { password: 'carol-pass' }),
        scenePlayer('fbonly', { facebookId: 'fb-1' }),
      ],
    },
  });
  // An account made through Facebook alone has no password at all.
  await updatePlayer(h.db, h.players.fbonly!.id, { passwordHash: null });
});
afterAll(() => h.close());

const as = (name: string) => h.players[name]!.credential;
/**
 * Gives back only the reply type, which is enough to tell whether a password works.
 */
const login = (name: string, password: string) =>
  post(h.app, '/login', 'clientLogin', { email: name, password }).then((r) => r.body.type);
const userInfo = async (name: string) =>
  (await post(h.app, '/api/getuserinfo', 'getUserInfo', true, as(name))).body.payload as Record<
    string,
    unknown
  >;

describe('changing the password', () => {
  // `confirm` repeats the new password unless a test passes its own.
  const change = (name: string, passwordOld: string, password: string, confirm = password) =>
    post(h.app, '/api/changepass', 'changePassword', { passwordOld, password, confirm }, as(name));

  // `carol` is used up here: her password really changes. `alice` must keep `wonderland`, because
  // the refusals below sign in with it.
  it('takes the right old password; the new one signs in and the old one no longer does', async () => {
    const res = await change('carol', 'carol-pass', 'brand-new');
    expect(res.body.type).toBe('changePasswordSuccess');
    expect(await login('carol', 'brand-new')).toBe('loginSuccess');
    expect(await login('carol', 'carol-pass')).toBe('loginFail');
  });

  it.each([
    ['a wrong old password', 'alice', 'wonderlanD', 'secret1', 'secret1', 'Your old password is incorrect.'],
    [
      'a new one of 5 characters',
      'alice',
      'wonderland',
      '12345',
      '12345',
      'Your password must be at least 6 characters long.',
    ],
    [
      'a confirmation that differs',
      'alice',
      'wonderland',
      'secret1',
      'secret2',
      'The new password and its confirmation do not match.',
    ],
    [
      'a Facebook-only account',
      'fbonly',
      'anything',
      'secret1',
      'secret1',
      'This account signs in with Facebook and has no password to change.',
    ],
  ])('refuses %s and keeps the password', async (_case, name, old, next, confirm, error) => {
    const res = await change(name, old, next, confirm);
    expect(res.body.type).toBe('changePasswordFail');
    expect(errorOf(res)).toBe(error);
    // An account without a password cannot prove by a login that nothing changed, so the stored
    // hash is read instead and must still be null.
    if (name === 'alice') expect(await login('alice', 'wonderland')).toBe('loginSuccess');
    else expect((await findPlayerByName(h.db, name))!.passwordHash).toBeNull();
  });

  it('refuses a form with a member missing', async () => {
    // `passwordOld` and `confirm` are both absent, so the form itself is rejected as `badRequest`,
    // not as a failed change.
    const res = await post(h.app, '/api/changepass', 'changePassword', { password: 'secret1' }, as('alice'));
    expect(res.body.type).toBe('badRequest');
  });
});

describe('guessing the old password', () => {
  it('is held up after the allowed number of tries from one address', async () => {
    // A separate harness takes the low limit of 3, so the other tests are not held up by it.
    const limited = await startHarness({
      scene: { players: [scenePlayer('dave', { password: 'dave-pass' })] },
      env: { QUIBBIX_RATE_LIMIT_MAX: '3' },
    });
    try {
      const guess = (old: string) =>
        post(
          limited.app,
          '/api/changepass',
          'changePassword',
          { passwordOld: old, password: 'secret1', confirm: 'secret1' },
          limited.players.dave!.credential,
        );
      for (const old of ['a', 'b', 'c']) expect((await guess(old)).body.type).toBe('changePasswordFail');
      // The fourth try has the right old password, so a 429 proves that the limit is applied
      // before the password can count.
      const held = await guess('dave-pass');
      expect(held.status).toBe(429);
      expect(held.body.type).toBe('rateLimitFail');
    } finally {
      await limited.close();
    }
  });
});

describe('push settings', () => {
  it('stores the three flags and answers them back; the next user info has them', async () => {
    // An empty object, not a set of false flags, is what a player who never stored anything gets.
    expect((await userInfo('alice')).pushSettings).toEqual({});
    const flags = { inbox: true, friend: false, tourney: true };
    const res = await post(h.app, '/api/pushsettings', 'changePushSetting', flags, as('alice'));
    expect(res.body).toEqual({ type: 'changePushSettingSuccess', payload: flags });
    expect((await userInfo('alice')).pushSettings).toEqual(flags);
  });

  it.each([
    ['a member missing', { inbox: true, friend: false }],
    ['a member that is not a flag', { inbox: true, friend: 'no', tourney: true }],
  ])('refuses %s and keeps what was stored', async (_case, flags) => {
    // Read at run time instead of being spelled out, so the check holds whatever the earlier test
    // stored.
    const before = (await userInfo('alice')).pushSettings;
    const res = await post(h.app, '/api/pushsettings', 'changePushSetting', flags, as('alice'));
    expect(res.body.type).toBe('badRequest');
    expect((await userInfo('alice')).pushSettings).toEqual(before);
  });

  it('keeps nothing but the three flags', async () => {
    // The extra member of 500 characters is dropped from the answer, not refused.
    const res = await post(
      h.app,
      '/api/pushsettings',
      'changePushSetting',
      { inbox: false, friend: false, tourney: false, extra: 'x'.repeat(500) },
      as('alice'),
    );
    expect(res.body.payload).toEqual({ inbox: false, friend: false, tourney: false });
  });
});

describe('the delivery details', () => {
  const full = {
    name: 'Alice Liddell',
    address: {
      line1: '1 Rabbit Hole',
      line2: '',
      city: 'Oxford',
      territory: 'Oxfordshire',
      zipCode: 'OX1 1AA',
      country: 'United Kingdom',
    },
    phone: '+44 1865 000000',
  };
  // `name` and `phone` sit at the top level and the rest inside `address`. Both branches build a
  // new object, so `full` stays intact for the next row.
  const withField = (field: string, value: string) =>
    field === 'name' || field === 'phone'
      ? { ...full, [field]: value }
      : { ...full, address: { ...full.address, [field]: value } };

  it('stores them for prize delivery; the next user info has them', async () => {
    const res = await post(h.app, '/api/useraddress', 'setUserData', full, as('alice'));
    expect(res.body).toEqual({ type: 'setUserDataSuccess', payload: full });
    const info = await userInfo('alice');
    expect([info.name, info.address, info.phone]).toEqual([full.name, full.address, full.phone]);
  });

  it('takes the form without its optional second line', async () => {
    const { line2: _line2, ...address } = full.address;
    const res = await post(h.app, '/api/useraddress', 'setUserData', { ...full, address }, as('alice'));
    expect(res.body.type).toBe('setUserDataSuccess');
    // The missing line comes back as an empty text, so the result equals `full.address`, where
    // `line2` is empty too.
    expect((await userInfo('alice')).address).toEqual(full.address);
  });

  // A name of two spaces counts as empty. The long values are one past their limits: 101 for 100,
  // 201 for 200, 21 for 20 and 31 for 30.
  it.each([
    ['name', '  ', 'Please fill in the full name.'],
    ['line1', '', 'Please fill in the first address line.'],
    ['city', '', 'Please fill in the city.'],
    ['territory', '', 'Please fill in the state or territory.'],
    ['zipCode', '', 'Please fill in the postal code.'],
    ['country', '', 'Please fill in the country.'],
    ['phone', '', 'Please fill in the phone number.'],
    ['name', 'n'.repeat(101), 'The full name can have at most 100 characters.'],
    ['line2', 'l'.repeat(201), 'The second address line can have at most 200 characters.'],
    ['zipCode', '1'.repeat(21), 'The postal code can have at most 20 characters.'],
    ['phone', '5'.repeat(31), 'The phone number can have at most 30 characters.'],
  ])('refuses %s of %j and keeps what was stored', async (field, value, error) => {
    // Storing the full details first gives every row the same known state to compare with, even
    // when it runs alone.
    await post(h.app, '/api/useraddress', 'setUserData', full, as('alice'));
    const res = await post(h.app, '/api/useraddress', 'setUserData', withField(field, value), as('alice'));
    expect(res.body.type).toBe('setUserDataFail');
    expect(errorOf(res)).toBe(error);
    expect((await userInfo('alice')).address).toEqual(full.address);
  });

  it('refuses an address that is not an object', async () => {
    // A wrong shape is answered with `badRequest`, while a field with unusable text gives
    // `setUserDataFail` and a message that names the field.
    const res = await post(
      h.app,
      '/api/useraddress',
      'setUserData',
      { ...full, address: '1 Rabbit Hole' },
      as('alice'),
    );
    expect(res.body.type).toBe('badRequest');
  });
});
