/*
 * Follows a new player from the e-mail check through the two slides of the sign-up modal to the
 * bootstrap and tutorial, and covers the avatar picker. The e-mail check has to succeed first,
 * since it opens the modal; the slides then have their own enabled rules. Server answers are
 * scripted and the clock is faked, so popups and delays move on only when a test presses or
 * advances. Slides are numbered from 0 in the view, so `signUpSlide` 1 is what the test names call
 * slide 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '../core/storage';
import { answer, answerLoads, identity, sentPayload, userInfo } from '../testing/accountTestKit';
import { settle } from '../testing/testClient';
import { openScreen, popup, readyScreen, type Screen } from '../testing/initTestKit';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('sign-up', () => {
  // Brings the screen to an open sign-up modal. The 400 ms matter: the modal is still closed when
  // the request has settled. It also leaves the address in the form, which the sign-up request
  // needs later.
  async function verified(s: Screen) {
    s.form.email = 'new@example.com';
    answer(s, '/verifyemail', 'verifySuccess');
    void s.ctrl.emailCheck();
    await settle();
    await vi.advanceTimersByTimeAsync(400);
  }

  it('the e-mail check opens the sign-up modal 400 ms after the panel goes', async () => {
    const s = await readyScreen();
    s.view.signUpShown = true;
    // An address without a dot after the @ is enough to enable the check, while one with nothing
    // after it is not.
    s.form.email = 'new@example';
    expect(s.ctrl.rules.emailCheckEnabled).toBe(true);
    s.form.email = 'new@';
    expect(s.ctrl.rules.emailCheckEnabled).toBe(false);
    s.form.email = 'new@example.com';
    answer(s, '/verifyemail', 'verifySuccess');
    void s.ctrl.emailCheck();
    await settle();
    expect(sentPayload(s, '/verifyemail')).toEqual({ email: 'new@example.com' });
    // The panel closes as soon as the answer is handled, and the modal opens 400 ms later.
    expect(s.view.signUpShown).toBe(false);
    await vi.advanceTimersByTimeAsync(399);
    expect(s.view.signUpOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.view.signUpOpen).toBe(true);
    expect(s.view.signUpSlide).toBe(0);
  });

  // Each row carries its own script: a refusal shows the server's text, while a failed request
  // shows the client's fixed sentence.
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
    // Set by hand to stand for a player who came through Facebook. Both values must go when the
    // address is refused.
    s.view.fbLogin = { authResponse: { accessToken: 't', userID: 'u' } };
    s.view.fbProfile = { email: 'new@example.com' };
    s.form.email = 'new@example.com';
    answer(s, '/verifyemail', 'verifyFail', { error: 'no' });
    void s.ctrl.emailCheck();
    await settle();
    expect(s.view.fbLogin).toBeNull();
    expect(s.view.fbProfile).toBeNull();
  });

  it.each([
    ['abc', false],
    ['abcd', true],
    ['abcdefghijk', true],
    ['abcdefghijkl', false],
  ])('username %j: slide 1 Submit enabled %s, with its mark', async (name, ok) => {
    const s = await readyScreen();
    // An untouched field has no mark, although an empty username is not valid.
    expect(s.ctrl.rules.marks.displayName).toBe('none');
    s.form.displayName = name;
    expect(s.ctrl.rules.slide1Enabled).toBe(ok);
    expect(s.ctrl.rules.marks.displayName).toBe(ok ? 'valid' : 'invalid');
    // `signUpNext` applies the rule itself: with 'abc' the slide stays at 0, and with 'abcd' it
    // moves to 1.
    s.ctrl.signUpNext();
    expect(s.view.signUpSlide).toBe(ok ? 1 : 0);
  });

  // The two marks are judged separately. 'secre' twice is too short, but the confirmation still
  // matches and is marked valid. An empty confirmation gets no mark, yet keeps Submit disabled.
  it.each([
    ['secret', 'secret', true, 'valid', 'valid'],
    ['secre', 'secre', false, 'invalid', 'valid'],
    ['secret', 'secreT', false, 'valid', 'invalid'],
    ['secret', '', false, 'valid', 'none'],
  ] as const)(
    'password %j, confirmation %j: slide 2 Submit %s',
    async (pw, confirm, ok, pwMark, confirmMark) => {
      // No username is entered, which shows that the second slide's rule looks only at the
      // password fields.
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
    // These are scripted ahead because the bootstrap follows the sign-up without another action on
    // the form; only the popup stands between them.
    answer(s, '/signup', 'signUpSuccess', identity);
    answer(s, '/api/getuserinfo', 'getInfoSuccess', userInfo());
    answerLoads(s);
    void s.ctrl.signUp();
    await settle();
    // The avatar is sent as an image path, not as its index, and the confirmation is left out.
    // Without a Facebook login, both `fb` fields are sent as null, not omitted.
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
    // The credential is stored while the welcome popup is still open, but the player's data is not
    // requested until it is tapped.
    expect(s.platform.protectedStore.entries.get(KEYS.credential)).toBe(identity._id);
    expect(s.http.to('/api/getuserinfo')).toHaveLength(0);

    s.ui.top?.press('Awesome');
    await settle();
    expect(s.http.to('/api/getuserinfo')).toHaveLength(1);
    expect(s.view.tutorialShown).toBe(true);
    // The tutorial holds back the move to the main menu. Closing it records that it was seen, as
    // the string 'true', and then navigates.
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
    // This refusal has a message type of its own, which is how it is told from the other sign-up
    // refusals that leave the code alone.
    answer(s, '/signup', 'referralCodeFail', { error: 'That referral code does not exist.' });
    void s.ctrl.signUp();
    await settle();
    expect(popup(s)).toEqual({
      title: 'Error Signing Up',
      text: 'That referral code does not exist.',
      buttons: ['OK'],
    });
    // The rejected code is cleared while the popup is still up, but the slide changes only after
    // the tap, so the form doesn't move behind the message.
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
    // The username was at fault here, so the referral code must survive for the next attempt.
    expect(s.form.referralCode).toBe('OK1');
    s.ui.top?.press('OK');
    await settle();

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
    // A failed request is no fault of the input, so the player stays on the second slide and can
    // submit again.
    expect(s.view.signUpSlide).toBe(1);
  });

  it('the modal reopens on the slide it was left on', async () => {
    const s = await readyScreen();
    await verified(s);
    s.form.displayName = 'newbie';
    s.ctrl.signUpNext();
    // Cancel closes the modal and empties the form but leaves `signUpSlide` alone. That is why the
    // address has to be verified again, and why the modal then opens at 1.
    s.ctrl.cancel();
    expect(s.view.signUpOpen).toBe(false);
    await verified(s);
    expect(s.view.signUpOpen).toBe(true);
    expect(s.view.signUpSlide).toBe(1);
  });
});

describe('the avatar picker', () => {
  // The random source is passed in, so the ends of the range can be tested: 0.999999 × 21 is about
  // 20.99998, which gives 20, the last index.
  it('starts on a random avatar of the 21', () => {
    expect(openScreen({}, () => 0).view.avatarIndex).toBe(0);
    expect(openScreen({}, () => 0.999999).view.avatarIndex).toBe(20);
    expect(openScreen({}, () => 0.5).ctrl.avatarList).toHaveLength(21);
  });

  it('"Cancel" restores the avatar it opened with, after several taps; "Ok" keeps the new one', () => {
    const s = openScreen({}, () => 0.1);
    // Read before the picker opens, because each tap changes `avatarIndex` at once. Cancel has to
    // undo 7 and 12 together, not only the last tap.
    const start = s.view.avatarIndex;
    s.ctrl.openAvatarPicker();
    expect(s.view.avatarPickerOpen).toBe(true);
    s.ctrl.pickAvatar(7);
    s.ctrl.pickAvatar(12);
    s.ctrl.cancelAvatarPicker();
    expect(s.view.avatarIndex).toBe(start);
    expect(s.view.avatarPickerOpen).toBe(false);

    s.ctrl.openAvatarPicker();
    s.ctrl.pickAvatar(12);
    s.ctrl.confirmAvatarPicker();
    expect(s.view.avatarIndex).toBe(12);
    // The avatar to restore is noted at each opening. After 12 was confirmed, Cancel goes back to
    // 12 and not to the one the screen started with.
    s.ctrl.openAvatarPicker();
    s.ctrl.pickAvatar(3);
    s.ctrl.cancelAvatarPicker();
    expect(s.view.avatarIndex).toBe(12);
  });

  // Valid indexes run from 0 to 20, so -1 and 21 lie just outside, and 2.5 is within the range but
  // is no position in the list.
  it.each([-1, 21, 2.5])('ignores an index outside the list (%s)', (index) => {
    const s = openScreen({}, () => 0);
    s.ctrl.pickAvatar(index);
    expect(s.view.avatarIndex).toBe(0);
  });
});
