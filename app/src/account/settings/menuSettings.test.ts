/*
 * Runs the settings screen's controller against a fake client and checks what the player would
 * notice: navigation, legal pages, the FAQ, the sound switch and Facebook linking. The tests share
 * a kit and a scope that are renewed before each one, and build the controller through a small
 * helper. The controller reads the return state and the sound setting while it is being built, so
 * a test has to prepare the records first. HTTP and Facebook results are scripted before the
 * action that uses them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Scope } from '../../core/scope';
import { answer, makeClient, sentPayload, type Kit } from '../../testing/accountTestKit';
import { testClient } from '../../testing/testClient';
import { LINKED_POPUP_MS, linkTexts } from '../linkFacebook';
import { FAQ_ADDRESS, FAQ_UNAVAILABLE } from './faq';
import { LEGAL_TITLES, menuSettingsCtrl, SUPPORT_RECIPIENT } from './menuSettings';

// The fake matches by path; the app asks for the file relative to its own address.
const FAQ_PATH = `/${FAQ_ADDRESS}`;
/**
 * Three levels up from this folder is the app folder, whose public directory holds the content
 * file, so the test reads the real FAQ and not a sample.
 */
const FAQ_FILE = join(import.meta.dirname, '..', '..', '..', 'public', FAQ_ADDRESS);

let kit: Kit;
let scope: Scope;
beforeEach(() => {
  kit = makeClient();
  scope = new Scope();
});
// Ends the scope the controllers were given; an FAQ load that finishes after this no longer writes
// to its view.
afterEach(() => scope.dispose());

/**
 * Builds a new controller on each call, as opening the screen does. Building one uses up a return
 * state that points to the result screen, so calling this twice in a test is not the same as
 * calling it once.
 */
const open = () => menuSettingsCtrl(kit.client, scope);

describe('what the screen offers', () => {
  it.each([
    [SUPPORT_RECIPIENT, 'Ambervane'],
    [LEGAL_TITLES.privacy, 'Privacy Policy'],
    [LEGAL_TITLES.terms, 'Terms of Service'],
    [linkTexts.linked, 'Linked to Facebook'],
    [LINKED_POPUP_MS, 800],
  ])('%s', (constant, value) => expect(constant).toBe(value));

  it('shows the version as V followed by the app version', () => {
    expect(open().version).toBe('V1.2.1');
  });

  // The return state is set to the settings screen before navigating, which is how the compose
  // screen can lead back here.
  it('"Contact Support" opens the compose screen to Ambervane, coming back here', () => {
    open().contactSupport();
    expect(kit.client.records.composeMsg).toMatchObject({ isReply: true, recipient: 'Ambervane' });
    expect(kit.client.records.userState.returnState).toBe('menu.settings');
    expect(kit.nav.visited).toEqual(['menu.composeMessage']);
  });

  // Only the result screen counts as a place to return to. With 'menu.main' goBack does nothing,
  // so no screen is visited.
  it.each([
    ['the result screen: a way back to it', 'menu.gameResult', true],
    ['the side menu: no way back', 'menu.main', false],
  ])('opened from %s', (_case, returnState, back) => {
    kit.client.records.userState.returnState = returnState;
    const ctrl = open();
    expect(ctrl.canGoBack).toBe(back);
    ctrl.goBack();
    expect(kit.nav.visited).toEqual(back ? ['menu.gameResult'] : []);
    // Opened again later from the side menu, the old result is not offered.
    expect(open().canGoBack).toBe(false);
  });
});

describe('the legal pages', () => {
  it('a relative address opens inside the app, an absolute one outside', () => {
    // Needs its own client, because the addresses come from the settings the client is built with.
    // One page is relative and the other absolute, so a single controller goes through both
    // branches.
    const settings = {
      ...kit.client.settings,
      privacyPage: 'content/privacy.html',
      termsPage: 'https://quibbix.com/terms',
    };
    const { client, platform } = testClient({ settings });
    const ctrl = menuSettingsCtrl(client, scope);
    ctrl.openLegal('privacy');
    expect(ctrl.view.legal).toEqual({ title: 'Privacy Policy', src: 'content/privacy.html' });
    expect(ctrl.view.legalOpen).toBe(true);
    // Closed, the page stays for the sheet to leave with: unmounted at once, it left the
    // screen behind it hidden from screen readers.
    ctrl.closeLegal();
    expect(ctrl.view.legalOpen).toBe(false);
    expect(ctrl.view.legal).not.toBeNull();
    // The "https:" scheme sends this address to the platform's external opener rather than to the
    // sheet inside the app.
    ctrl.openLegal('terms');
    expect(platform.display.opened).toEqual(['https://quibbix.com/terms']);
  });
});

describe('the FAQ', () => {
  // Ties the test to the content file: adding or removing a question means changing the number
  // here. The Set drops duplicates, so a size of 14 also proves that no question appears twice.
  it('shows the fourteen questions of the content file, each with an answer', async () => {
    kit.http.reply(FAQ_PATH, 200, readFileSync(FAQ_FILE, 'utf8'));
    const ctrl = open();
    await ctrl.openFaq();
    expect(ctrl.view.faq).toHaveLength(14);
    expect(new Set(ctrl.view.faq!.map((e) => e.question)).size).toBe(14);
    expect(kit.http.to(FAQ_PATH)[0]!.method).toBe('GET');
  });

  // The two rows fail at different points: in the first the request itself fails, in the second
  // the body is valid JSON but an object where an array is required. Both reach the screen as the
  // same failure.
  it.each([
    ['cannot be fetched', (k: Kit) => k.http.fail(FAQ_PATH)],
    ['is not a list of questions', (k: Kit) => k.http.reply(FAQ_PATH, 200, '{"oops": 1}')],
  ])('says so when the file %s', async (_case, script) => {
    script(kit);
    const ctrl = open();
    await ctrl.openFaq();
    expect(ctrl.view.faqFailed).toBe(true);
    expect(FAQ_UNAVAILABLE).toBe('We are unable to load the FAQ at this moment. Please try again later.');
  });
});

describe('Sound FX', () => {
  it('switched off stays off for the next start on the same phone', () => {
    const ctrl = open();
    expect(ctrl.view.sound).toBe(true);
    ctrl.setSound(false);
    // A second client on the same platform stands for the next start of the app. Whatever it knows
    // about the sound has to come from the platform, since the records and the controller are new.
    const again = makeClient({ platform: kit.platform });
    expect(menuSettingsCtrl(again.client, scope).view.sound).toBe(false);
  });
});

describe('linking Facebook', () => {
  // The fake's default login and profile are used, so only the server's answer needs scripting.
  // The single popup is of the self-closing kind, which is why the link can be awaited without
  // pressing anything.
  it('logs in with the three permissions, sends token, id and profile, and says it is linked', async () => {
    answer(kit, '/api/linkfacebook', 'linkFacebookSuccess', true);
    expect(await open().linkFacebook()).toBe(true);
    expect(kit.platform.facebook.loginRequests).toEqual([['email', 'public_profile', 'user_friends']]);
    expect(sentPayload(kit, '/api/linkfacebook')).toMatchObject({
      accessToken: 'fb-token-1',
      fbId: 'fb-user-1',
      fbData: { id: 'fb-user-1' },
    });
    expect(kit.client.records.userState.isFacebookLinked).toBe(true);
    expect(kit.ui.shown.map((p) => [p.kind, p.title])).toEqual([['popup', 'Linked to Facebook']]);
    expect(kit.ui.loadingLog).toEqual(['show', 'hide']);
  });

  // The rows follow the order of the steps: login, profile, server, connection. Only a failed
  // login has the title "Facebook Error", and only a refusal shows text from the server.
  it.each([
    [
      'the login fails',
      (k: Kit) => k.platform.facebook.nextLogin(new Error('cancelled')),
      'Facebook Error',
      'We are unable to connect to Facebook.',
    ],
    [
      'the profile fails',
      (k: Kit) => k.platform.facebook.nextProfile(new Error('down')),
      'Error Connecting To Facebook',
      'We are unable to connect to Facebook.',
    ],
    [
      'the server refuses',
      (k: Kit) =>
        answer(k, '/api/linkfacebook', 'linkFacebookFail', {
          error: 'This Facebook account is already linked to another player.',
        }),
      'Error Connecting To Facebook',
      'This Facebook account is already linked to another player.',
    ],
    [
      'the connection fails',
      (k: Kit) => k.http.fail('/api/linkfacebook'),
      'Error Connecting To Facebook',
      'We are unable to connect to facebook at this moment. Please try again later.',
    ],
  ])('when %s: "%s" and not linked', async (_case, script, title, text) => {
    script(kit);
    // Held, not awaited: the promise settles with false only after the error popup has been closed
    // with OK.
    const linking = open().linkFacebook();
    await expect.poll(() => kit.ui.top?.title).toBe(title);
    expect(kit.ui.top?.text).toBe(text);
    expect(kit.ui.loadingVisible).toBe(false);
    kit.ui.top!.press('OK');
    expect(await linking).toBe(false);
    expect(kit.client.records.userState.isFacebookLinked).toBe(false);
  });

  // The empty log shows that linking gives up before the overlay appears, so nothing is left to
  // hide.
  it('does nothing without a Facebook login on the phone', async () => {
    const none = makeClient({ facebook: false });
    expect(await menuSettingsCtrl(none.client, scope).linkFacebook()).toBe(false);
    expect(none.ui.loadingLog).toEqual([]);
  });
});
