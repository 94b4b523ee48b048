/*
 * Opens another player's profile against a test client and checks when friendship can be asked
 * for, what asking does and where back leads. The helper `open` fills the inbox and the profile
 * record first and hands out `screen`, which builds the controller only when called, because the
 * controller reads the name, the friend list and the pending state at that moment. Tests then
 * change records or queue server replies around that call and look at the popup, the requests sent
 * and the `showAddFriend` value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyInbox, envelope, friendOf, socialClient } from '../../testing/socialTestKit';
import { settle } from '../../testing/testClient';
import { installUserInbox } from '../loadInbox';
import { menuProfileOtherCtrl, profileOtherTexts } from './menuProfileOther';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function open(name: string, opts: { requests?: Parameters<typeof emptyInbox>[0] } = {}) {
  const t = socialClient({ friends: [friendOf('pal')] });
  installUserInbox(t.client.records.inbox, emptyInbox(opts.requests));
  Object.assign(t.client.records.otherProfile, {
    displayName: name,
    statusMessage: '',
    location: { region: 'Iowa', country: 'United States' },
    registered: '2024-03-05T12:00:00.000Z',
    versusGamesPlayed: 0,
  });
  const scope = t.client.screenScope();
  // Each call of `screen` builds a new controller, so a test that follows one screen through a
  // change must keep the first result.
  return { ...t, scope, screen: () => menuProfileOtherCtrl(t.client, scope, t.shell) };
}

describe("another player's profile", () => {
  it('pins its texts', () => {
    expect([profileOtherTexts.addFriend, profileOtherTexts.notSent, profileOtherTexts.error]).toEqual([
      'Add Friend',
      'Not Sent',
      'Error',
    ]);
    expect(profileOtherTexts.theyAsked('zed')).toBe('You currently have a friend request from zed');
  });

  it.each([
    ['a friend', 'pal', {}, false],
    ['someone the player has asked', 'zed', { pendingFRs: [{ _id: 'p', recipient: 'zed' }] }, false],
    [
      'someone who has asked the player',
      'zed',
      { friendRequests: [{ _id: 'r', sender: 'zed', token: 't' }] },
      false,
    ],
    ['anyone else', 'zed', {}, true],
  ])('offers "Add Friend" to %s: %s', (_case, name, requests, shown) => {
    const { screen } = open(name, { requests });
    expect(screen().showAddFriend.value).toBe(shown);
  });

  it('shows the place and the month joined as the own profile does', () => {
    const { screen } = open('zed');
    // Noon UTC on the 5th is still March in every time zone, so the month does not depend on the
    // machine.
    expect([screen().place, screen().joined]).toEqual(['Iowa', 'Joined Mar. 2024']);
  });

  it('a request that arrived while the screen was open: "Not Sent", and nothing is sent', async () => {
    const { client, ui, http, screen } = open('zed');
    const shown = screen();
    // The request comes after the controller has settled its pending state, so the button is still
    // offered and only the fresh look at the inbox in `addFriend` can catch it.
    client.records.inbox.friendRequests.push({ _id: 'r', sender: 'zed', token: 't' });
    // Not awaited yet, because the promise stays open until OK is pressed on the alert.
    const asking = shown.addFriend();
    await settle();
    expect([ui.top?.title, ui.top?.text]).toEqual([
      'Not Sent',
      'You currently have a friend request from zed',
    ]);
    ui.top!.press('OK');
    await asking;
    expect(http.to('/api/requestfriend')).toHaveLength(0);
  });

  it('after a request sent the button goes at once and the request is pending', async () => {
    const { client, http, sent, screen } = open('zed');
    const shown = screen();
    http.reply(
      '/api/requestfriend',
      200,
      envelope('requestFriendSuccess', {
        userInbox: emptyInbox({ pendingFRs: [{ _id: 'p', recipient: 'zed' }] }),
      }),
    );
    await shown.addFriend();
    expect(sent('/api/requestfriend')).toEqual([{ recipientName: 'zed' }]);
    // The reply's inbox lists 'zed' under `pendingFRs`, which is what turns the button off;
    // success alone would not.
    expect(shown.showAddFriend.value).toBe(false);
    expect(client.records.inbox.pendingFRs).toEqual([{ _id: 'p', recipient: 'zed' }]);
  });

  it.each([
    [
      'a refusal shows the server text under "Error"',
      200,
      envelope('requestFriendFail', { error: 'Nope.' }),
      ['Error', 'Nope.'],
    ],
    ['no answer changes and shows nothing', 503, 'down', null],
  ])('%s', async (_case, status, body, popup) => {
    const { ui, http, screen } = open('zed');
    const shown = screen();
    http.reply('/api/requestfriend', status, body);
    // Left unawaited, since in the refusal case nobody closes the alert and the promise would not
    // end.
    void shown.addFriend();
    await settle();
    expect(ui.top ? [ui.top.title, ui.top.text] : null).toEqual(popup);
    expect(shown.showAddFriend.value).toBe(true);
  });

  it.each([
    ['menu.leader', 'menu.leader'],
    ['menu.chat', 'menu.chat'],
    ['menu.profileOther', 'menu.main'],
  ])('back from a profile opened from %s goes to %s', (from, to) => {
    const { client, nav, screen } = open('zed');
    client.records.userState.returnState = from;
    screen().back();
    expect(nav.visited).toEqual([to]);
  });
});
