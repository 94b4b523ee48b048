/*
 * Drives signing in and resetting a password through the login screen's controller, against
 * scripted server answers. A test fills the form, scripts the answer, starts the action without
 * awaiting it, and lets it settle before reading the requests, view, form and popup. Time is
 * faked, so a delayed panel step happens only when a test moves the clock. Refusals, which carry
 * the server's text, are kept apart from failed requests, which show a fixed sentence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '../core/storage';
import { answer, answerLoads, identity, sentPayload, sentType, userInfo } from '../testing/accountTestKit';
import { settle } from '../testing/testClient';
import { popup, readyScreen, type Screen } from '../testing/initTestKit';

// `void` drops the return value, so the hook hands nothing back to the test runner.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('login', () => {
  // The login promise is left unawaited, so a test can inspect the screen even if the call is
  // still pending, for example on an open popup.
  async function loginWith(s: Screen) {
    Object.assign(s.form, { email: 'alice', password: 'secret1' });
    void s.ctrl.login();
    await settle();
  }

  // Neither field has to be well formed: 'alice' is no e-mail address and 'x' is shorter than a
  // valid password, yet together they enable Login.
  it('is enabled only with both fields filled', async () => {
    const s = await readyScreen();
    s.form.email = 'alice';
    expect(s.ctrl.rules.loginEnabled).toBe(false);
    // Calling the action directly shows that it checks the rule itself and doesn't rely on a
    // disabled button.
    void s.ctrl.login();
    expect(s.http.requests).toHaveLength(0);
    s.form.password = 'x';
    expect(s.ctrl.rules.loginEnabled).toBe(true);
  });

  it('on success shows the loading panel, fills the identity, stores the credential and runs the bootstrap', async () => {
    const s = await readyScreen();
    s.view.loginShown = true;
    // All the answers are scripted before the login starts, because a successful login runs
    // straight on into the user info request and the loads.
    answer(s, '/login', 'loginSuccess', identity);
    answer(s, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    answerLoads(s);
    await loginWith(s);
    expect(sentType(s, '/login')).toBe('clientLogin');
    expect(sentPayload(s, '/login')).toEqual({
      email: 'alice',
      password: 'secret1',
      deviceId: 'device-test-1',
    });
    // No credential exists yet at this point, so the login request must go out without one.
    expect(s.http.to('/login')[0]?.headers.Authorization).toBeUndefined();
    expect(s.view).toMatchObject({ loginShown: false, buttonsShown: false, loadingShown: true });
    // The credential is the identity's `_id`. It belongs in the protected store, and the next
    // check goes through every value in ordinary storage to prove that it did not land there as
    // well.
    expect(s.platform.protectedStore.entries.get(KEYS.credential)).toBe(identity._id);
    expect(s.platform.storage.keys().map((k) => s.platform.storage.get(k))).not.toContain(identity._id);
    expect(s.nav.visited).toEqual(['menu.main']);
    expect(s.ui.loadingLog[0]).toBe('show');
  });

  it('refused: "Error Logging In" with the server\'s text; only the password is emptied', async () => {
    const s = await readyScreen();
    answer(s, '/login', 'loginFail', { error: 'Wrong password.' });
    await loginWith(s);
    expect(popup(s)).toEqual({ title: 'Error Logging In', text: 'Wrong password.', buttons: ['OK'] });
    // The address stays, so after a refusal the player has only the password to type again.
    expect(s.form.email).toBe('alice');
    expect(s.form.password).toBe('');
  });

  it('failing: "Error Logging In" with the fixed sentence', async () => {
    const s = await readyScreen();
    s.http.fail('/login');
    await loginWith(s);
    expect(popup(s)).toEqual({
      title: 'Error Logging In',
      text: 'We are unable to sign in at this moment. Please try again later.',
      buttons: ['OK'],
    });
    // A failed request says nothing about the password, so here it is kept, unlike after a
    // refusal.
    expect(s.form.password).toBe('secret1');
  });
});

describe('password reset', () => {
  it('requests a code, then resets with it; success empties everything like Cancel', async () => {
    const s = await readyScreen();
    s.ctrl.forgotPassword();
    // `forgotPassword` empties the inputs when its 200 ms are over. The address has to be typed
    // after that wait, or it would be wiped.
    await vi.advanceTimersByTimeAsync(200);
    s.form.email = 'alice@example.com';
    expect(s.ctrl.rules.forgotEnabled).toBe(true);
    answer(s, '/reset', 'EmailSuccess');
    void s.ctrl.requestReset();
    await settle();
    // Both steps post to the same path, so the index picks the request and the message type tells
    // them apart.
    expect(sentType(s, '/reset', 0)).toBe('clientRequestReset');
    expect(sentPayload(s, '/reset', 0)).toEqual({ email: 'alice@example.com' });
    expect(s.view).toMatchObject({ forgotOpen: false, resetOpen: true });

    Object.assign(s.form, { validate: '0a1b2c', password: 'secret1', passwordConfirm: 'secret1' });
    expect(s.ctrl.rules.resetEnabled).toBe(true);
    expect(s.ctrl.rules.marks.validate).toBe('valid');
    answer(s, '/reset', 'ResetSuccess');
    void s.ctrl.resetPassword();
    await settle();
    expect(sentType(s, '/reset', 1)).toBe('clientResetPassword');
    // The address is the one typed in the first step. The code travels as `resetcode`, and the
    // confirmation is not sent.
    expect(sentPayload(s, '/reset', 1)).toEqual({
      email: 'alice@example.com',
      resetcode: '0a1b2c',
      password: 'secret1',
    });
    expect(popup(s)).toEqual({ title: 'Password Successfully Reset', text: '', buttons: ['OK'] });
    // The modal and the form are checked only once the popup has been answered.
    s.ui.top?.press('OK');
    await settle();
    expect(s.view.resetOpen).toBe(false);
    expect(s.form.email).toBe('');
    // The buttons come back after the same 200 ms delay that Cancel uses.
    await vi.advanceTimersByTimeAsync(200);
    expect(s.view.buttonsShown).toBe(true);
  });

  it.each([
    ['0A1b2c', false],
    ['0a1b2g', false],
    ['0a1b2', false],
    ['0a1b2c3', false],
    ['abcdef', true],
  ])('code %j: Submit enabled %s', async (code, ok) => {
    // The passwords are valid and match, so the code alone decides. The address is left empty,
    // which shows that Submit doesn't depend on it.
    const s = await readyScreen();
    Object.assign(s.form, { validate: code, password: 'secret1', passwordConfirm: 'secret1' });
    expect(s.ctrl.rules.resetEnabled).toBe(ok);
    expect(s.ctrl.rules.marks.validate).toBe(ok ? 'valid' : 'invalid');
  });

  it('"Already Have A Reset Code?" keeps the address, even an empty one, and shows the refusal', async () => {
    const s = await readyScreen();
    s.view.forgotOpen = true;
    // The switch between the two modals is immediate, with no clock to advance, unlike the way in
    // through `forgotPassword`.
    s.ctrl.haveResetCode();
    expect(s.view).toMatchObject({ forgotOpen: false, resetOpen: true });
    Object.assign(s.form, { validate: '123456', password: 'secret1', passwordConfirm: 'secret1' });
    answer(s, '/reset', 'ResetFail', { error: 'That code is not valid.' });
    void s.ctrl.resetPassword();
    await settle();
    expect(sentPayload(s, '/reset')).toEqual({ email: '', resetcode: '123456', password: 'secret1' });
    expect(popup(s)).toEqual({
      title: 'Error Resetting Password',
      text: 'That code is not valid.',
      buttons: ['OK'],
    });
  });

  // The last column serves two purposes: in the refused row it is the text the server sends, and
  // in the failing rows it is the client's own sentence.
  it.each([
    ['requestReset', 'refused', 'Error Requesting Password', 'No such address.'],
    [
      'requestReset',
      'failing',
      'Error Requesting Password',
      'We are unable to confirm your email at this moment. Please try again later.',
    ],
    [
      'resetPassword',
      'failing',
      'Error Resetting Password',
      'We are unable to reset password at this time. Please try again later.',
    ],
  ] as const)('%s %s: "%s"', async (action, how, title, text) => {
    const s = await readyScreen();
    // Every field either action needs is filled, so neither is stopped by its enabled rule.
    Object.assign(s.form, {
      email: 'alice@example.com',
      validate: '123456',
      password: 'secret1',
      passwordConfirm: 'secret1',
    });
    // `EmailFail` fits because the one refused row is a code request. A refused `resetPassword`
    // row would need `ResetFail` here.
    if (how === 'refused') answer(s, '/reset', 'EmailFail', { error: text });
    else s.http.fail('/reset');
    void s.ctrl[action]();
    await settle();
    expect(popup(s)).toEqual({ title, text, buttons: ['OK'] });
    // Without a code on its way, the player must not be moved on to the reset modal.
    if (action === 'requestReset') expect(s.view.resetOpen).toBe(false);
  });
});
