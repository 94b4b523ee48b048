/*
 * Runs the login screen's Facebook login and sign-up from the tap to the popup, request or next
 * panel they end in. Each test scripts what Facebook and the server will answer, starts an action
 * on the controller, lets the pending promises settle, and then reads the view, the popups and the
 * requests sent. The clock is faked, so the waits between panels pass only when a test advances
 * it. Login and sign-up word their failures differently, and the tables pin down each text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, answerLoads, identity, makeClient, sentPayload, userInfo } from '../testing/accountTestKit';
import { settle } from '../testing/testClient';
import { FACEBOOK_PERMISSIONS, FACEBOOK_PROFILE_PATH } from './facebookLogin';
import { initCtrl, MODAL_READY } from './init';

// Faked before each screen is made, because screen() itself advances the clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * `userID` here and the profile's `id` are the same, as for one Facebook user; the tests compare
 * both objects whole further on.
 */
const fbLogin = { authResponse: { accessToken: 'fb-token-9', userID: 'fb-user-9' } };
const fbProfile = { id: 'fb-user-9', name: 'Fay Book', email: 'fay@example.com' };

async function screen(opts: Parameters<typeof makeClient>[0] = {}) {
  const kit = makeClient(opts);
  const ctrl = initCtrl(kit.client, kit.client.screenScope(), () => 0);
  // The controller is made before these broadcasts, so that it is there to hear them; tests get
  // the screen once they and the 100 ms after them are over.
  for (let i = 0; i < 3; i++) kit.client.bus.broadcast(MODAL_READY);
  await settle();
  await vi.advanceTimersByTimeAsync(100);
  return { ...kit, ctrl, view: ctrl.view, facebook: kit.platform.facebook };
}
type Screen = Awaited<ReturnType<typeof screen>>;

/**
 * Every popup read through here also proves that the spinner was hidden first. With no popup open
 * the result is empty, and the caller's comparison fails.
 */
function popup(s: Screen) {
  expect(s.ui.loadingVisible).toBe(false);
  const top = s.ui.top;
  return top && { title: top.title, text: top.text, buttons: top.buttons };
}

describe('without the Facebook connection', () => {
  it.each(['facebookLogin', 'facebookSignUp'] as const)('%s does nothing', async (action) => {
    const s = await screen({ facebook: false });
    expect(s.ctrl.hasFacebook).toBe(false);
    void s.ctrl[action]();
    await settle();
    // An empty log is stricter than a hidden spinner: it also rules out one that was shown and
    // hidden again.
    expect(s.ui.loadingLog).toEqual([]);
    expect(s.ui.shown).toEqual([]);
    expect(s.http.requests).toEqual([]);
  });
});

describe('Facebook login', () => {
  it('asks for the three permissions and the profile, then logs in and runs the bootstrap', async () => {
    const s = await screen();
    s.view.loginShown = true;
    s.facebook.nextLogin(fbLogin);
    s.facebook.nextProfile(fbProfile);
    answer(s, '/loginfacebook', 'loginSuccess', identity);
    answer(s, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    answerLoads(s);
    // Not awaited, here and below: the test settles the promises itself, so it can look at the
    // screen even while a flow is still waiting on something.
    void s.ctrl.facebookLogin();
    await settle();
    expect(s.facebook.loginRequests).toEqual([[...FACEBOOK_PERMISSIONS]]);
    expect(s.facebook.apiRequests).toEqual([FACEBOOK_PROFILE_PATH]);
    // Login sends only the access token and user id out of Facebook's answer, with the profile
    // whole.
    expect(sentPayload(s, '/loginfacebook')).toEqual({
      accessToken: 'fb-token-9',
      fbId: 'fb-user-9',
      fbData: fbProfile,
    });
    // The loading panel stays shown at the end: signedIn opens it before the bootstrap, and the
    // bootstrap leaves for the main menu.
    expect(s.view).toMatchObject({ loginShown: false, buttonsShown: false, loadingShown: true });
    expect(s.client.records.userState).toMatchObject(identity);
    expect(s.nav.visited).toEqual(['menu.main']);
  });

  // Each row scripts only the step that goes wrong; the steps before it keep the kit's own answers
  // and must succeed for the flow to get that far. The titles differ in one letter: `Signing in`
  // when Facebook's login fails, `Signing In` when the server does.
  it.each([
    [
      'the Facebook login fails',
      (s: Screen) => s.facebook.nextLogin(new Error('cancelled')),
      { title: 'Error Signing in Facebook', text: 'We are unable to sign in with Facebook.' },
    ],
    [
      'the profile fails',
      (s: Screen) => s.facebook.nextProfile(new Error('graph down')),
      { title: 'Error Connecting To Facebook', text: 'We are unable to connect to Facebook.' },
    ],
    [
      'the server fails',
      (s: Screen) => s.http.fail('/loginfacebook'),
      {
        title: 'Error Signing In Facebook',
        text: 'We are unable to sign in with Facebook. Please try again later.',
      },
    ],
    [
      'the server refuses a profile without an address',
      (s: Screen) => {
        // The missing address matters: with one on the profile, the same refusal leads on to
        // sign-up, as the next test shows, and no popup appears.
        s.facebook.nextProfile({ id: 'fb-user-9', name: 'Fay' });
        answer(s, '/loginfacebook', 'loginFail', { error: 'No account for this Facebook user.' });
      },
      { title: 'Error Signing In Facebook', text: 'No account for this Facebook user.' },
    ],
  ])('when %s: its popup, with exact capitals', async (_label, script, shown) => {
    const s = await screen();
    script(s);
    void s.ctrl.facebookLogin();
    await settle();
    expect(popup(s)).toEqual({ ...shown, buttons: ['OK'] });
  });

  it('a Facebook account without an account here goes on to sign-up with its address, verified', async () => {
    const s = await screen();
    s.view.loginShown = true;
    s.facebook.nextLogin(fbLogin);
    s.facebook.nextProfile(fbProfile);
    answer(s, '/loginfacebook', 'loginFail', { error: 'Please sign up first.' });
    answer(s, '/verifyemail', 'verifySuccess');
    void s.ctrl.facebookLogin();
    await settle();
    expect(s.view.form.email).toBe('fay@example.com');
    expect(s.view.loginShown).toBe(false);
    // The spinner stays up through the wait, and no request has gone out yet.
    expect(s.ui.loadingVisible).toBe(true);
    expect(s.http.to('/verifyemail')).toHaveLength(0);

    // Stops 1 ms short of the 800 ms wait and then steps over it, so a shorter or longer delay
    // fails.
    await vi.advanceTimersByTimeAsync(799);
    expect(s.view.signUpShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(s.ui.shown).toEqual([]);
    expect(sentPayload(s, '/verifyemail')).toEqual({ email: 'fay@example.com' });
    // The second wait is SIGN_UP_MODAL_DELAY_MS, counted from the moment the e-mail check
    // succeeds.
    await vi.advanceTimersByTimeAsync(400);
    expect(s.view.signUpOpen).toBe(true);

    Object.assign(s.view.form, { displayName: 'fay', password: 'secret1', passwordConfirm: 'secret1' });
    s.ctrl.signUpNext();
    answer(s, '/signup', 'signUpSuccess', identity);
    void s.ctrl.signUp();
    await settle();
    // Sign-up sends the whole Facebook login as `fbToken`, not just its access token. Both objects
    // were kept on the view since the login, and only a refused address would have cleared them.
    expect(sentPayload(s, '/signup')).toMatchObject({
      email: 'fay@example.com',
      fbToken: fbLogin,
      fbData: fbProfile,
    });
  });
});

describe('Facebook sign-up', () => {
  it('with an address on the profile runs the e-mail check, keeping the login and profile', async () => {
    const s = await screen();
    s.view.signUpShown = true;
    s.facebook.nextLogin(fbLogin);
    s.facebook.nextProfile(fbProfile);
    answer(s, '/verifyemail', 'verifySuccess');
    void s.ctrl.facebookSignUp();
    await settle();
    expect(s.facebook.loginRequests).toEqual([[...FACEBOOK_PERMISSIONS]]);
    expect(sentPayload(s, '/verifyemail')).toEqual({ email: 'fay@example.com' });
    expect(s.view.fbLogin).toEqual(fbLogin);
    expect(s.view.fbProfile).toEqual(fbProfile);
    // The panel closes as soon as the address is accepted; the modal would follow 400 ms later,
    // which this test does not wait for.
    expect(s.view.signUpShown).toBe(false);
  });

  // Unlike in login, a failed login and a failed profile share one popup here. An empty address
  // counts as none, and the player is sent to the e-mail form.
  it.each([
    [
      'the login fails',
      (s: Screen) => s.facebook.nextLogin(new Error('cancelled')),
      { title: 'Error Connecting to Facebook', text: 'We are unable to connect to Facebook.' },
    ],
    [
      'the profile fails',
      (s: Screen) => s.facebook.nextProfile(new Error('graph down')),
      { title: 'Error Connecting to Facebook', text: 'We are unable to connect to Facebook.' },
    ],
    [
      'the profile has no address',
      (s: Screen) => s.facebook.nextProfile({ id: 'fb-user-9', email: '' }),
      {
        title: 'Error Getting Email',
        text: 'We are unable to get a valid email from your Facebook account. Please sign up with email.',
      },
    ],
  ])('when %s: its popup, and no request', async (_label, script, shown) => {
    const s = await screen();
    script(s);
    void s.ctrl.facebookSignUp();
    await settle();
    expect(popup(s)).toEqual({ ...shown, buttons: ['OK'] });
    // All three rows stop before the e-mail check, so the server hears nothing.
    expect(s.http.requests).toEqual([]);
  });
});
