/*
 * Runs the login-screen controller against a client kit whose server answers, popups, storage and
 * navigation can be scripted and read back. A test opens a screen, queues the answers it needs,
 * calls a controller action, lets pending promises settle, and then checks the requests sent, the
 * view flags and the popup on top. Answers have to be queued before the action that asks for them.
 * Time is simulated, so the clock moves only when a test advances it, and the pauses between
 * panels can be checked to the millisecond. Promises and timers advance separately, which is why
 * settling comes before advancing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '../core/storage';
import {
  answer,
  answerLoads,
  identity,
  makeClient,
  sentPayload,
  sentType,
  settle,
  userInfo,
} from './accountTestKit';
import { initCtrl, MODAL_READY } from './init';

// The clock is replaced before a screen is built, so the delays the controller schedules land on
// the simulated one. `void` keeps the hook from returning a value, since Vitest treats a function
// returned from `beforeEach` as a cleanup.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Builds a screen whose modals have not reported yet, so a test can queue answers or inspect the
 * starting state first. The constant `random` gives the same starting avatar on every run.
 */
function openScreen(opts: Parameters<typeof makeClient>[0] = {}, random = () => 0.5) {
  const kit = makeClient(opts);
  const scope = kit.client.screenScope();
  const ctrl = initCtrl(kit.client, scope, random);
  // The controller acts when its count equals 3 exactly, so one call of this starts the sign-in
  // step and further broadcasts on the same screen do nothing. The 3 has to follow `MODAL_COUNT`.
  const modalsReady = () => {
    for (let i = 0; i < 3; i++) kit.client.bus.broadcast(MODAL_READY);
  };
  // `form` is the same object as `view.form`. The controller empties it by assigning into it
  // rather than replacing it, so this reference stays valid after a Cancel.
  return { ...kit, scope, ctrl, view: ctrl.view, form: ctrl.view.form, modalsReady };
}
type Screen = ReturnType<typeof openScreen>;

/** The screen with its buttons up, as a player without a stored credential sees it. */
async function readyScreen(opts: Parameters<typeof makeClient>[0] = {}) {
  const s = openScreen(opts);
  s.modalsReady();
  // The stored credential is read through a promise, and the timer for the buttons is set only
  // after it resolves. Advancing the clock before this would move time past a timer that does not
  // exist yet.
  await settle();
  // Equals `BUTTONS_WITHOUT_CREDENTIAL_MS`; passing a credential in `opts` would take the other
  // path, where 100 ms proves nothing.
  await vi.advanceTimersByTimeAsync(100);
  return s;
}

/**
 * Reduces the open popup to plain values for `toEqual`, and throws when there is none, so a
 * missing popup fails with a clear message instead of a property read on nothing.
 */
function popup(s: Screen) {
  const top = s.ui.top;
  if (!top) throw new Error('no popup is open');
  // The spinner always goes before a popup comes.
  expect(s.ui.loadingVisible).toBe(false);
  return { title: top.title, text: top.text, buttons: top.buttons };
}

describe('opening the login screen', () => {
  it('starts on the loading panel and waits for all three modal screens', async () => {
    const s = openScreen();
    expect(s.view).toMatchObject({
      loadingShown: true,
      buttonsShown: false,
      loginShown: false,
      signUpShown: false,
    });
    s.client.bus.broadcast(MODAL_READY);
    s.client.bus.broadcast(MODAL_READY);
    await settle();
    // Ten times the 100 ms pause: with two of three reports in, no timer may be running that would
    // bring the buttons anyway.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.view.loadingShown).toBe(true);
    expect(s.view.buttonsShown).toBe(false);
  });

  it('without a credential asks nothing, hides the loading panel, and shows the buttons 100 ms later', async () => {
    const s = openScreen();
    s.modalsReady();
    await settle();
    expect(s.view.loadingShown).toBe(false);
    // One millisecond short of the pause, then one more: the pair pins the delay from both sides,
    // so a shorter or a longer one fails.
    await vi.advanceTimersByTimeAsync(99);
    expect(s.view.buttonsShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.view.buttonsShown).toBe(true);
    expect(s.http.requests).toHaveLength(0);
  });

  it('with a credential signs in by itself, with the loading panel still on', async () => {
    const s = openScreen({ credential: identity._id });
    // One path is asked twice, so the order of these two answers matters: the first serves the
    // credential check, the second the loading of the player's data.
    answer(s, '/api/getuserinfo', 'getInfoSuccess', identity);
    answer(s, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    answerLoads(s);
    s.modalsReady();
    await settle();

    const [check, load] = s.http.to('/api/getuserinfo');
    expect(check?.headers.Authorization).toBe(identity._id);
    // The payload tells the two requests apart: the check sends a bare `true`, the load sends the
    // device id. Both carry the credential in the header.
    expect(sentPayload(s, '/api/getuserinfo', 0)).toBe(true);
    expect(sentPayload(s, '/api/getuserinfo', 1)).toEqual({ deviceId: 'device-test-1' });
    expect(load?.headers.Authorization).toBe(identity._id);
    expect(s.client.records.userState).toMatchObject(identity);
    // An accepted sign-in returns without touching the panels, so the loading panel covers the
    // screen until navigation leaves it.
    expect(s.view.loadingShown).toBe(true);
    expect(s.view.buttonsShown).toBe(false);
    expect(s.nav.visited).toEqual(['menu.main']);
  });

  // Three ways for the check to go wrong, all with the same outcome. The malformed row has the
  // success type but a null `_id`, so the type alone must not count as acceptance.
  it.each([
    ['refused', (s: Screen) => answer(s, '/api/getuserinfo', 'getInfoFail', { error: 'unknown player' })],
    ['failing', (s: Screen) => s.http.fail('/api/getuserinfo')],
    ['malformed', (s: Screen) => answer(s, '/api/getuserinfo', 'getInfoSuccess', { _id: null })],
  ])('a stored credential %s is removed silently; the buttons come 310 ms later', async (_label, script) => {
    const s = openScreen({ credential: 'stale-credential' });
    script(s);
    s.modalsReady();
    await settle();
    // The removal happens as soon as the answer is in, before the pause for the buttons has run.
    expect(s.platform.protectedStore.entries.has(KEYS.credential)).toBe(false);
    await vi.advanceTimersByTimeAsync(309);
    // Here the loading panel stays for the whole pause and goes together with the buttons. Without
    // a credential it goes at once and the buttons follow.
    expect(s.view.loadingShown).toBe(true);
    expect(s.view.buttonsShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.view.loadingShown).toBe(false);
    expect(s.view.buttonsShown).toBe(true);
    // No popup was opened at any point: the player did not ask for this sign-in, so its refusal is
    // not reported.
    expect(s.ui.shown).toHaveLength(0);
    expect(s.http.requests).toHaveLength(1);

    // The next launch does not ask the server at all.
    const next = openScreen({ platform: s.platform });
    next.modalsReady();
    await settle();
    // 100 ms is enough this time instead of 310, because the credential is gone from the shared
    // platform and the screen takes the path without one.
    await vi.advanceTimersByTimeAsync(100);
    expect(next.view.buttonsShown).toBe(true);
    expect(s.http.requests).toHaveLength(1);
  });

  it('leaving the screen gives back full screen and the screen lock', () => {
    const s = openScreen();
    // Both are switched on by hand, so the cleanup registered on the scope has something to undo;
    // with the flags already off the checks would prove nothing.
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
  // `as const` keeps the action and panel names as literal types, which lets them index `s.ctrl`
  // and `s.view` below with type checking.
  it.each([
    ['Sign Up', 'showSignUp', 'signUpShown'],
    ['Login', 'showLogin', 'loginShown'],
  ] as const)('"%s" hides the buttons and shows its panel 200 ms later', async (_label, action, panel) => {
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
    // The inputs are emptied in the delayed step, together with the opening of the modal, and not
    // at the tap.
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
    // Sets more panels open at once than a player would see, so a single Cancel has to close each
    // of them.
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
    // Checked without advancing the clock: emptying and closing happen at once, and only the
    // buttons wait.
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
    await vi.advanceTimersByTimeAsync(200);
    expect(s.view.buttonsShown).toBe(true);
  });

  // Cancel does not withdraw timers already set. The panel is due at 200 ms, Cancel comes at 50
  // ms, and 150 ms later the panel still opens; the buttons Cancel asked for are due at 250 ms.
  it('a Cancel during a panel delay does not stop the delayed step', async () => {
    const s = await readyScreen();
    s.ctrl.showLogin();
    await vi.advanceTimersByTimeAsync(50);
    s.ctrl.cancel();
    await vi.advanceTimersByTimeAsync(150);
    expect(s.view.loginShown).toBe(true);
  });
});

describe('login', () => {
  async function loginWith(s: Screen) {
    // "alice" is not an e-mail address and is accepted: the login rule used here asks for filled
    // fields, not for an address.
    Object.assign(s.form, { email: 'alice', password: 'secret1' });
    // The promise is dropped on purpose and `settle` runs whatever can run, so the helper returns
    // with a popup still open for the test to read.
    void s.ctrl.login();
    await settle();
  }

  it('is enabled only with both fields filled', async () => {
    const s = await readyScreen();
    s.form.email = 'alice';
    expect(s.ctrl.rules.loginEnabled).toBe(false);
    // Calls the action while it is disabled. The controller checks the rule itself, so the
    // protection does not depend on a greyed-out button.
    void s.ctrl.login();
    expect(s.http.requests).toHaveLength(0);
    s.form.password = 'x';
    expect(s.ctrl.rules.loginEnabled).toBe(true);
  });

  it('on success shows the loading panel, fills the identity, stores the credential and runs the bootstrap', async () => {
    const s = await readyScreen();
    s.view.loginShown = true;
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
    // The login request goes out without the header, as the credential only arrives with its
    // answer.
    expect(s.http.to('/login')[0]?.headers.Authorization).toBeUndefined();
    expect(s.view).toMatchObject({ loginShown: false, buttonsShown: false, loadingShown: true });
    expect(s.platform.protectedStore.entries.get(KEYS.credential)).toBe(identity._id);
    // The credential belongs in the protected store alone; this looks through the values of the
    // ordinary storage to show that no copy landed there.
    expect(s.platform.storage.keys().map((k) => s.platform.storage.get(k))).not.toContain(identity._id);
    expect(s.nav.visited).toEqual(['menu.main']);
    expect(s.ui.loadingLog[0]).toBe('show');
  });

  it('refused: "Error Logging In" with the server\'s text; only the password is emptied', async () => {
    const s = await readyScreen();
    answer(s, '/login', 'loginFail', { error: 'Wrong password.' });
    await loginWith(s);
    expect(popup(s)).toEqual({ title: 'Error Logging In', text: 'Wrong password.', buttons: ['OK'] });
    // The address is kept so the player has only the password to type again.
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
    // Unlike a refusal, a failed request says nothing about the password, so it stays for the next
    // try.
    expect(s.form.password).toBe('secret1');
  });
});

describe('sign-up', () => {
  // Brings the screen to the open sign-up modal, as the later sign-up tests need it. It sets the
  // address each time, so it also works after a Cancel has emptied the form.
  async function verified(s: Screen) {
    s.form.email = 'new@example.com';
    answer(s, '/verifyemail', 'verifySuccess');
    void s.ctrl.emailCheck();
    await settle();
    // The modal opens 400 ms after the check succeeds, twice the usual panel pause.
    await vi.advanceTimersByTimeAsync(400);
  }

  it('the e-mail check opens the sign-up modal 400 ms after the panel goes', async () => {
    const s = await readyScreen();
    s.view.signUpShown = true;
    // The rule accepts a domain without a dot but not an empty one: "new@example" passes, "new@"
    // does not.
    s.form.email = 'new@example';
    expect(s.ctrl.rules.emailCheckEnabled).toBe(true);
    s.form.email = 'new@';
    expect(s.ctrl.rules.emailCheckEnabled).toBe(false);
    s.form.email = 'new@example.com';
    answer(s, '/verifyemail', 'verifySuccess');
    void s.ctrl.emailCheck();
    await settle();
    expect(sentPayload(s, '/verifyemail')).toEqual({ email: 'new@example.com' });
    expect(s.view.signUpShown).toBe(false);
    await vi.advanceTimersByTimeAsync(399);
    expect(s.view.signUpOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.view.signUpOpen).toBe(true);
    expect(s.view.signUpSlide).toBe(0);
  });

  it.each([
    [
      'refused',
      (s: Screen) => answer(s, '/verifyemail', 'verifyFail', { error: 'That email is taken.' }),
      'That email is taken.',
    ],
    [
      'failing',
      (s: Screen) => s.http.fail('/verifyemail'),
      'We are unable to verify the email at this moment. Please try again later.',
    ],
  ])('an e-mail check %s shows "Error Signing Up"', async (_label, script, text) => {
    const s = await readyScreen();
    s.form.email = 'new@example.com';
    script(s);
    void s.ctrl.emailCheck();
    await settle();
    expect(popup(s)).toEqual({ title: 'Error Signing Up', text, buttons: ['OK'] });
  });

  it('a refused e-mail check forgets the Facebook data', async () => {
    const s = await readyScreen();
    // Set by hand, as if a Facebook sign-up had led here. A refusal has to drop both values, or a
    // later sign-up with another address could still carry them.
    s.view.fbLogin = { authResponse: { accessToken: 't', userID: 'u' } };
    s.view.fbProfile = { email: 'new@example.com' };
    s.form.email = 'new@example.com';
    answer(s, '/verifyemail', 'verifyFail', { error: 'no' });
    void s.ctrl.emailCheck();
    await settle();
    expect(s.view.fbLogin).toBeNull();
    expect(s.view.fbProfile).toBeNull();
  });

  // The rows sit on both edges of the allowed length: 3 characters fail, 4 and 11 pass, 12 fail.
  it.each([
    ['abc', false],
    ['abcd', true],
    ['abcdefghijk', true],
    ['abcdefghijkl', false],
  ])('username %j: slide 1 Submit enabled %s, with its mark', async (name, ok) => {
    const s = await readyScreen();
    // An empty field has no mark, so a form not yet touched does not look wrong.
    expect(s.ctrl.rules.marks.displayName).toBe('none');
    s.form.displayName = name;
    expect(s.ctrl.rules.slide1Enabled).toBe(ok);
    expect(s.ctrl.rules.marks.displayName).toBe(ok ? 'valid' : 'invalid');
    // Called in every row, also the refused ones: the slide moves to index 1 only if the rule
    // holds, otherwise it stays at 0.
    s.ctrl.signUpNext();
    expect(s.view.signUpSlide).toBe(ok ? 1 : 0);
  });

  // The two marks are independent. "secre" is one character too short, yet its confirmation
  // matches and is marked valid; "secreT" shows that case counts; an empty confirmation has no
  // mark but still blocks Submit.
  it.each([
    ['secret', 'secret', true, 'valid', 'valid'],
    ['secre', 'secre', false, 'invalid', 'valid'],
    ['secret', 'secreT', false, 'valid', 'invalid'],
    ['secret', '', false, 'valid', 'none'],
  ] as const)(
    'password %j, confirmation %j: slide 2 Submit %s',
    async (pw, confirm, ok, pwMark, confirmMark) => {
      const s = await readyScreen();
      Object.assign(s.form, { password: pw, passwordConfirm: confirm });
      expect(s.ctrl.rules.slide2Enabled).toBe(ok);
      expect(s.ctrl.rules.marks.password).toBe(pwMark);
      expect(s.ctrl.rules.marks.passwordConfirm).toBe(confirmMark);
    },
  );

  it('succeeds: "Sign Up Successful", then the bootstrap and the main tutorial', async () => {
    const s = await readyScreen();
    await verified(s);
    Object.assign(s.form, {
      displayName: 'newbie',
      password: 'secret1',
      passwordConfirm: 'secret1',
      referralCode: '',
    });
    s.ctrl.signUpNext();
    answer(s, '/signup', 'signUpSuccess', identity);
    answer(s, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    answerLoads(s);
    void s.ctrl.signUp();
    await settle();
    // The avatar is the one drawn with the fixed random value of 0.5. An empty referral code is
    // sent as an empty string, while the Facebook fields are null when Facebook was not used.
    expect(sentPayload(s, '/signup')).toEqual({
      displayName: 'newbie',
      email: 'new@example.com',
      password: 'secret1',
      avatar: 'imgs/b11.png',
      deviceId: 'device-test-1',
      referralCode: '',
      fbToken: null,
      fbData: null,
    });
    expect(popup(s)).toEqual({
      title: 'Sign Up Successful',
      text: 'Welcome to Quibbix! Get ready to win prizes!',
      buttons: ['Awesome'],
    });
    expect(s.view).toMatchObject({ signUpOpen: false, loadingShown: true });
    // The account exists from here on, so the credential is stored before the tap; the data is not
    // loaded until the player closes the popup, as the next check shows.
    expect(s.platform.protectedStore.entries.get(KEYS.credential)).toBe(identity._id);
    expect(s.http.to('/api/getuserinfo')).toHaveLength(0);

    s.ui.top?.press('Awesome');
    await settle();
    expect(s.http.to('/api/getuserinfo')).toHaveLength(1);
    expect(s.view.tutorialShown).toBe(true);
    // For a new account the tutorial holds back navigation: the menu is opened by `closeTutorial`,
    // which also records that the tutorial was seen.
    expect(s.nav.visited).toEqual([]);
    s.ctrl.closeTutorial();
    expect(s.platform.storage.get(KEYS.singleTutorial)).toBe('true');
    expect(s.nav.visited).toEqual(['menu.main']);
  });

  it('refused for its referral code: the code goes and, after the tap, slide 1 with username and avatar kept', async () => {
    const s = await readyScreen();
    await verified(s);
    Object.assign(s.form, {
      displayName: 'newbie',
      referralCode: 'BAD',
      password: 'secret1',
      passwordConfirm: 'secret1',
    });
    s.ctrl.pickAvatar(4);
    s.ctrl.signUpNext();
    answer(s, '/signup', 'referralCodeFail', { error: 'That referral code does not exist.' });
    void s.ctrl.signUp();
    await settle();
    expect(popup(s)).toEqual({
      title: 'Error Signing Up',
      text: 'That referral code does not exist.',
      buttons: ['OK'],
    });
    // The code is emptied while the popup is still open, but the slide changes only after the tap.
    // Slides count from 0, so "slide 1" in the title is index 0 and Submit for the sign-up sits on
    // index 1.
    expect(s.form.referralCode).toBe('');
    expect(s.view.signUpSlide).toBe(1);
    s.ui.top?.press('OK');
    await settle();
    expect(s.view.signUpSlide).toBe(0);
    expect(s.form.displayName).toBe('newbie');
    expect(s.view.avatarIndex).toBe(4);
  });

  it('refused otherwise keeps the referral code; failing leaves the player on slide 2', async () => {
    const s = await readyScreen();
    await verified(s);
    Object.assign(s.form, {
      displayName: 'newbie',
      referralCode: 'OK1',
      password: 'secret1',
      passwordConfirm: 'secret1',
    });
    s.ctrl.signUpNext();
    answer(s, '/signup', 'signUpFail', { error: 'That username is taken.' });
    void s.ctrl.signUp();
    await settle();
    expect(popup(s).text).toBe('That username is taken.');
    expect(s.form.referralCode).toBe('OK1');
    s.ui.top?.press('OK');
    await settle();

    // Puts the modal on index 1 again whatever the refusal left, so the last check speaks for the
    // failed request alone. That the second attempt reaches a popup also shows both passwords
    // survived, since `signUp` does nothing when they do not pass the rule.
    s.ctrl.signUpNext();
    s.http.fail('/signup');
    void s.ctrl.signUp();
    await settle();
    expect(popup(s)).toEqual({
      title: 'Error Signing Up',
      text: 'We are unable to sign you up at this moment. Please try again later.',
      buttons: ['OK'],
    });
    s.ui.top?.press('OK');
    await settle();
    expect(s.view.signUpSlide).toBe(1);
  });

  it('the modal reopens on the slide it was left on', async () => {
    const s = await readyScreen();
    await verified(s);
    s.form.displayName = 'newbie';
    s.ctrl.signUpNext();
    // Cancel empties the fields and closes the modal but leaves `signUpSlide` alone. The second
    // pass therefore opens on index 1 although the username is now empty.
    s.ctrl.cancel();
    expect(s.view.signUpOpen).toBe(false);
    await verified(s);
    expect(s.view.signUpOpen).toBe(true);
    expect(s.view.signUpSlide).toBe(1);
  });
});

describe('the avatar picker', () => {
  it('starts on a random avatar of the 21', () => {
    expect(openScreen({}, () => 0).view.avatarIndex).toBe(0);
    // `Math.random` stays below 1, so this stands for the top of its range and must still give the
    // last index, 20, not 21.
    expect(openScreen({}, () => 0.999999).view.avatarIndex).toBe(20);
    expect(openScreen({}, () => 0.5).ctrl.avatarList).toHaveLength(21);
  });

  it('"Cancel" restores the avatar it opened with, after several taps; "Ok" keeps the new one', () => {
    const s = openScreen({}, () => 0.1);
    const start = s.view.avatarIndex;
    s.ctrl.openAvatarPicker();
    expect(s.view.avatarPickerOpen).toBe(true);
    // A tap changes the avatar at once, so Cancel has to restore a remembered one. It is
    // remembered at opening and not at each tap: after 7 and 12, Cancel gives back the starting
    // avatar and not 7.
    s.ctrl.pickAvatar(7);
    s.ctrl.pickAvatar(12);
    s.ctrl.cancelAvatarPicker();
    expect(s.view.avatarIndex).toBe(start);
    expect(s.view.avatarPickerOpen).toBe(false);

    s.ctrl.openAvatarPicker();
    s.ctrl.pickAvatar(12);
    s.ctrl.confirmAvatarPicker();
    expect(s.view.avatarIndex).toBe(12);
    // Opening again remembers the confirmed 12 as the new avatar to return to, so this Cancel
    // gives 12 and not the one the screen started with.
    s.ctrl.openAvatarPicker();
    s.ctrl.pickAvatar(3);
    s.ctrl.cancelAvatarPicker();
    expect(s.view.avatarIndex).toBe(12);
  });

  // 21 is one past the last index, and 2.5 lies in range but is no whole number; either would
  // leave the view pointing at no avatar.
  it.each([-1, 21, 2.5])('ignores an index outside the list (%s)', (index) => {
    const s = openScreen({}, () => 0);
    s.ctrl.pickAvatar(index);
    expect(s.view.avatarIndex).toBe(0);
  });
});

describe('password reset', () => {
  it('requests a code, then resets with it; success empties everything like Cancel', async () => {
    const s = await readyScreen();
    s.ctrl.forgotPassword();
    await vi.advanceTimersByTimeAsync(200);
    s.form.email = 'alice@example.com';
    expect(s.ctrl.rules.forgotEnabled).toBe(true);
    // Both steps use the path `/reset` and differ only in message type, so this answer is queued
    // for the request and the next one just before the reset.
    answer(s, '/reset', 'EmailSuccess');
    void s.ctrl.requestReset();
    await settle();
    expect(sentType(s, '/reset', 0)).toBe('clientRequestReset');
    expect(sentPayload(s, '/reset', 0)).toEqual({ email: 'alice@example.com' });
    expect(s.view).toMatchObject({ forgotOpen: false, resetOpen: true });

    // The address is not entered again: it stays in the form from the request and goes out with
    // the reset below.
    Object.assign(s.form, { validate: '0a1b2c', password: 'secret1', passwordConfirm: 'secret1' });
    expect(s.ctrl.rules.resetEnabled).toBe(true);
    expect(s.ctrl.rules.marks.validate).toBe('valid');
    answer(s, '/reset', 'ResetSuccess');
    void s.ctrl.resetPassword();
    await settle();
    expect(sentType(s, '/reset', 1)).toBe('clientResetPassword');
    expect(sentPayload(s, '/reset', 1)).toEqual({
      email: 'alice@example.com',
      resetcode: '0a1b2c',
      password: 'secret1',
    });
    expect(popup(s)).toEqual({ title: 'Password Successfully Reset', text: '', buttons: ['OK'] });
    s.ui.top?.press('OK');
    await settle();
    expect(s.view.resetOpen).toBe(false);
    expect(s.form.email).toBe('');
    // The buttons return after the same 200 ms as with Cancel, counted from the tap on the popup.
    await vi.advanceTimersByTimeAsync(200);
    expect(s.view.buttonsShown).toBe(true);
  });

  // A code is exactly six characters from 0-9 and lower-case a-f. The rows break this with a
  // capital, a "g", five characters and seven; "abcdef" shows that no digit is required.
  it.each([
    ['0A1b2c', false],
    ['0a1b2g', false],
    ['0a1b2', false],
    ['0a1b2c3', false],
    ['abcdef', true],
  ])('code %j: Submit enabled %s', async (code, ok) => {
    const s = await readyScreen();
    Object.assign(s.form, { validate: code, password: 'secret1', passwordConfirm: 'secret1' });
    expect(s.ctrl.rules.resetEnabled).toBe(ok);
    expect(s.ctrl.rules.marks.validate).toBe(ok ? 'valid' : 'invalid');
  });

  it('"Already Have A Reset Code?" keeps the address, even an empty one, and shows the refusal', async () => {
    const s = await readyScreen();
    s.view.forgotOpen = true;
    s.ctrl.haveResetCode();
    expect(s.view).toMatchObject({ forgotOpen: false, resetOpen: true });
    Object.assign(s.form, { validate: '123456', password: 'secret1', passwordConfirm: 'secret1' });
    answer(s, '/reset', 'ResetFail', { error: 'That code is not valid.' });
    void s.ctrl.resetPassword();
    await settle();
    // The reset rule does not look at the address, so an empty one is sent and the refusal is left
    // to the server.
    expect(sentPayload(s, '/reset')).toEqual({ email: '', resetcode: '123456', password: 'secret1' });
    expect(popup(s)).toEqual({
      title: 'Error Resetting Password',
      text: 'That code is not valid.',
      buttons: ['OK'],
    });
  });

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
    // Fills what either action needs, the address for the request and the code with both passwords
    // for the reset; a disabled action would send nothing and no popup would come.
    Object.assign(s.form, {
      email: 'alice@example.com',
      validate: '123456',
      password: 'secret1',
      passwordConfirm: 'secret1',
    });
    // `EmailFail` fits because the only refused row is `requestReset`; a refused `resetPassword`
    // row would need `ResetFail` instead.
    if (how === 'refused') answer(s, '/reset', 'EmailFail', { error: text });
    else s.http.fail('/reset');
    void s.ctrl[action]();
    await settle();
    expect(popup(s)).toEqual({ title, text, buttons: ['OK'] });
    // Without a confirmed request the player is not moved on to the reset form.
    if (action === 'requestReset') expect(s.view.resetOpen).toBe(false);
  });
});
