/*
 * Checks how the login screen starts up, how its panels replace one another, and what leaving it
 * restores. Startup waits for the modal screens, then either tries a stored credential or goes on
 * to the buttons. Most steps are timed, so the tests use a fake clock and look one millisecond
 * before a step is due and again when it is. That way a delay that becomes shorter or longer
 * fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '../core/storage';
import { answer, answerLoads, identity, sentPayload, userInfo } from '../testing/accountTestKit';
import { settle } from '../testing/testClient';
import { MODAL_READY } from './init';
import { openScreen, readyScreen, type Screen } from '../testing/initTestKit';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('opening the login screen', () => {
  it('starts on the loading panel and waits for all three modal screens', async () => {
    const s = openScreen();
    expect(s.view).toMatchObject({
      loadingShown: true,
      buttonsShown: false,
      loginShown: false,
      signUpShown: false,
    });
    // Two of the three signals are sent. The full second that follows shows that the screen has no
    // timeout that would let it go on without the third.
    s.client.bus.broadcast(MODAL_READY);
    s.client.bus.broadcast(MODAL_READY);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.view.loadingShown).toBe(true);
    expect(s.view.buttonsShown).toBe(false);
  });

  it('without a credential asks nothing, hides the loading panel, and shows the buttons 100 ms later', async () => {
    const s = openScreen();
    s.modalsReady();
    await settle();
    // The panel goes at once and only the buttons are delayed. With a rejected credential, both
    // change together after 310 ms.
    expect(s.view.loadingShown).toBe(false);
    await vi.advanceTimersByTimeAsync(99);
    expect(s.view.buttonsShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.view.buttonsShown).toBe(true);
    expect(s.http.requests).toHaveLength(0);
  });

  it('with a credential signs in by itself, with the loading panel still on', async () => {
    const s = openScreen({ credential: identity._id });
    // Signing in takes two requests to one path: the first checks the credential and the second
    // loads the player. Both answers must be ready before the modals report in.
    answer(s, '/api/getuserinfo', 'getInfoSuccess', identity);
    answer(s, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    answerLoads(s);
    s.modalsReady();
    await settle();

    const [check, load] = s.http.to('/api/getuserinfo');
    expect(check?.headers.Authorization).toBe(identity._id);
    // The payload tells the two apart: the check sends a bare `true`, the load sends the device
    // id. Both carry the credential as their authorization.
    expect(sentPayload(s, '/api/getuserinfo', 0)).toBe(true);
    expect(sentPayload(s, '/api/getuserinfo', 1)).toEqual({ deviceId: 'device-test-1' });
    expect(load?.headers.Authorization).toBe(identity._id);
    expect(s.client.records.userState).toMatchObject(identity);
    // The loading panel stays up right through to the main menu, so the login buttons never flash
    // by.
    expect(s.view.loadingShown).toBe(true);
    expect(s.view.buttonsShown).toBe(false);
    expect(s.nav.visited).toEqual(['menu.main']);
  });

  // The malformed row has a success type but a null `_id`. It must be treated like a refusal, not
  // installed as an identity.
  it.each([
    ['refused', (s: Screen) => answer(s, '/api/getuserinfo', 'getInfoFail', { error: 'unknown player' })],
    ['failing', (s: Screen) => s.http.fail('/api/getuserinfo')],
    ['malformed', (s: Screen) => answer(s, '/api/getuserinfo', 'getInfoSuccess', { _id: null })],
  ])('a stored credential %s is removed silently; the buttons come 310 ms later', async (_label, script) => {
    const s = openScreen({ credential: 'stale-credential' });
    script(s);
    s.modalsReady();
    await settle();
    // The credential is gone before the delay begins, so closing the game during those 310 ms
    // would not bring it back.
    expect(s.platform.protectedStore.entries.has(KEYS.credential)).toBe(false);
    await vi.advanceTimersByTimeAsync(309);
    expect(s.view.loadingShown).toBe(true);
    expect(s.view.buttonsShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.view.loadingShown).toBe(false);
    expect(s.view.buttonsShown).toBe(true);
    // No popup appears, because the player did not ask for this sign-in.
    expect(s.ui.shown).toHaveLength(0);
    expect(s.http.requests).toHaveLength(1);

    // The next launch does not ask the server at all.
    const next = openScreen({ platform: s.platform });
    next.modalsReady();
    await settle();
    // The buttons are there after 100 ms, the delay used without a credential. The path for a
    // rejected one would still be waiting, as it takes 310 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(next.view.buttonsShown).toBe(true);
    expect(s.http.requests).toHaveLength(1);
  });

  it('leaving the screen gives back full screen and the screen lock', () => {
    const s = openScreen();
    // Both are switched on first, so the checks after `dispose` see a real change and not just the
    // starting values.
    s.platform.display.fullScreen = true;
    s.platform.display.keepAwake = true;
    s.scope.dispose();
    expect(s.platform.display.fullScreen).toBe(false);
    expect(s.platform.display.keepAwake).toBe(false);
  });

  it('the logo animation ends after 1200 ms', async () => {
    const s = openScreen();
    s.ctrl.bounceLogo();
    await vi.advanceTimersByTimeAsync(1199);
    expect(s.view.logoBouncing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.view.logoBouncing).toBe(false);
  });
});

describe('panels and Cancel', () => {
  it.each([
    ['Sign Up', 'showSignUp', 'signUpShown'],
    ['Login', 'showLogin', 'loginShown'],
  ] as const)('"%s" hides the buttons and shows its panel 200 ms later', async (_label, action, panel) => {
    // The old buttons go at once and the panel follows, so for 200 ms neither is on screen.
    const s = await readyScreen();
    s.ctrl[action]();
    expect(s.view.buttonsShown).toBe(false);
    await vi.advanceTimersByTimeAsync(199);
    expect(s.view[panel]).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.view[panel]).toBe(true);
  });

  it('"Forgot Password?" waits 200 ms, empties the inputs and opens the forgot-password modal', async () => {
    const s = await readyScreen();
    Object.assign(s.form, { email: 'alice@example.com', password: 'secret1' });
    s.ctrl.forgotPassword();
    await vi.advanceTimersByTimeAsync(199);
    expect(s.view.forgotOpen).toBe(false);
    // The inputs are still filled one millisecond before the modal opens. Emptying them belongs to
    // the delayed step, not to the tap.
    expect(s.form.email).toBe('alice@example.com');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.view.forgotOpen).toBe(true);
    expect(s.form).toMatchObject({ email: '', password: '' });
  });

  it('Cancel forgets Facebook, empties every input, closes everything, and brings the buttons back 200 ms later', async () => {
    const s = await readyScreen();
    Object.assign(s.form, {
      displayName: 'alice',
      email: 'a@b.c',
      password: 'p',
      passwordConfirm: 'p',
      validate: '0a1b2c',
      referralCode: 'R',
    });
    // Every panel and modal is opened at once, so one Cancel has to prove that it closes them all,
    // whichever was in front.
    Object.assign(s.view, {
      buttonsShown: false,
      loginShown: true,
      signUpShown: true,
      signUpOpen: true,
      forgotOpen: true,
      resetOpen: true,
      fbLogin: { authResponse: { accessToken: 't', userID: 'u' } },
      fbProfile: { email: 'x@y.z' },
    });
    s.ctrl.cancel();
    // This goes through whatever fields the form has, so it is not tied to the list filled in
    // above.
    expect(Object.values(s.form).every((v) => v === '')).toBe(true);
    expect(s.view).toMatchObject({
      loginShown: false,
      signUpShown: false,
      signUpOpen: false,
      forgotOpen: false,
      resetOpen: false,
      fbLogin: null,
      fbProfile: null,
      buttonsShown: false,
    });
    // Everything else is reset in the same call. The buttons alone wait, and were still hidden
    // just before this.
    await vi.advanceTimersByTimeAsync(200);
    expect(s.view.buttonsShown).toBe(true);
  });

  it('a Cancel during a panel delay does not stop the delayed step', async () => {
    const s = await readyScreen();
    s.ctrl.showLogin();
    // The panel is due at 200 ms and Cancel comes at 50, so the further 150 ms reach exactly the
    // panel's moment. Cancel's own delay would run until 250.
    await vi.advanceTimersByTimeAsync(50);
    s.ctrl.cancel();
    await vi.advanceTimersByTimeAsync(150);
    expect(s.view.loginShown).toBe(true);
  });
});
