/*
 * Drives the controller of the player's own profile without a page: tests call its methods, set
 * `view.draft` as a text area would, and check `view`, the user record and the requests sent. The
 * controller reads the record once at opening for the header and the starting selection, so a test
 * that needs other values changes them before `open()`. Replies are scripted before the confirm or
 * submit that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../core/scope';
import { answer, makeClient, sentPayload, type Kit } from '../../testing/accountTestKit';
import { settle } from '../../testing/testClient';
import { menuProfileCtrl, profileTexts, TITLE_ANIMATION_MS } from './menuProfile';

let kit: Kit;
let scope: Scope;
beforeEach(() => {
  vi.useFakeTimers();
  kit = makeClient();
  scope = new Scope();
  // Month index 8 is September. A day in mid-month stays in that month whether the ISO text is
  // read in local time or in UTC.
  Object.assign(kit.client.records.userState, {
    displayName: 'alice',
    avatar: 'imgs/b3.png',
    statusMessage: 'hello',
    registered: new Date(2024, 8, 15).toISOString(),
    location: { country: 'United States', region: 'Iowa', lat: 0, long: 0 },
  });
});
// The title animation's timer belongs to the scope, so the scope is disposed while the fake clock
// is still installed.
afterEach(() => {
  scope.dispose();
  vi.useRealTimers();
});

const open = () => menuProfileCtrl(kit.client, scope);

describe('the texts of the screen', () => {
  it.each([
    [profileTexts.noStatus, 'Click To Add Your Status'],
    [profileTexts.statusPlaceholder, "What's on your mind? (max. 1000 characters)"],
    [profileTexts.avatarTitle, 'CHANGE AVATAR'],
    [profileTexts.statusTitle, 'STATUS UPDATE'],
    [TITLE_ANIMATION_MS, 1200],
  ])('%s', (constant, value) => expect(constant).toBe(value));
});

describe('the header', () => {
  it('counts the friends and writes the place and the month joined', () => {
    kit.client.social.friends.push({ displayName: 'bobby', channel: 'presence-x', avatar: '' });
    const ctrl = open();
    expect(ctrl.header).toEqual({ friends: '1 friend', place: 'Iowa', joined: 'Joined Sept. 2024' });
  });

  it('shows nothing for a place or date it cannot read, rather than failing', () => {
    Object.assign(kit.client.records.userState, { location: null, registered: 'sometime' });
    expect(open().header).toEqual({ friends: '0 friends', place: '', joined: '' });
  });
});

describe('the avatar chooser', () => {
  it('starts on the current avatar; Ok sends the chosen one and shows what the server stored', async () => {
    const ctrl = open();
    // 'imgs/b3.png' sits at index 2 of the avatar list, just as index 6 below stands for
    // 'imgs/b7.png'.
    expect(ctrl.view.selected).toBe(2);
    ctrl.openChooser();
    ctrl.select(6);
    answer(kit, '/api/avatar', 'setUserAvaSuccess', 'imgs/b7.png');
    await ctrl.confirmAvatar();
    expect(sentPayload(kit, '/api/avatar')).toEqual({ avatar: 'imgs/b7.png' });
    expect(kit.client.records.userState.avatar).toBe('imgs/b7.png');
    expect(ctrl.view.chooserOpen).toBe(false);
  });

  it.each([
    [
      'refused',
      () => answer(kit, '/api/avatar', 'setUserAvaFail', { error: 'Please pick one of the avatars.' }),
    ],
    ['not answered', () => kit.http.fail('/api/avatar')],
  ])('keeps the old avatar when the change is %s, and shows nothing', async (_case, script) => {
    const ctrl = open();
    // An avatar other than the current one, so a record overwritten before the server agreed would
    // show up in the check below.
    ctrl.select(0);
    script();
    await ctrl.confirmAvatar();
    await settle();
    expect(kit.client.records.userState.avatar).toBe('imgs/b3.png');
    expect(kit.ui.shown).toEqual([]);
  });

  it('Cancel sends nothing, and reopening shows the current avatar selected', () => {
    const ctrl = open();
    ctrl.openChooser();
    ctrl.select(10);
    ctrl.cancelAvatar();
    ctrl.openChooser();
    // The reset happens in `cancelAvatar`; `openChooser` only opens and would keep the 10 picked
    // before.
    expect(ctrl.view.selected).toBe(2);
    expect(kit.http.to('/api/avatar')).toEqual([]);
  });

  it('selects none for an avatar not of the list, and Ok then sends nothing', async () => {
    kit.client.records.userState.avatar = 'imgs/old-style.png';
    const ctrl = open();
    // `indexOf` yields -1, and reading the list at -1 gives undefined, which makes `confirmAvatar`
    // return before it sends.
    expect(ctrl.view.selected).toBe(-1);
    await ctrl.confirmAvatar();
    expect(kit.http.to('/api/avatar')).toEqual([]);
  });

  it('plays the title animation for 1200 ms when the large avatar is tapped', () => {
    const ctrl = open();
    ctrl.animateTitle();
    expect(ctrl.view.animating).toBe(true);
    // One millisecond short of the end, then the last one, to pin the exact moment the flag drops.
    vi.advanceTimersByTime(TITLE_ANIMATION_MS - 1);
    expect(ctrl.view.animating).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctrl.view.animating).toBe(false);
  });
});

describe('the status editor', () => {
  const submit = async (draft: string) => {
    const ctrl = open();
    ctrl.openEditor();
    ctrl.view.draft = draft;
    // The reply differs from every draft, so a test can tell the server's stored text from a local
    // copy.
    answer(kit, '/api/userstatus', 'setUserStatusSuccess', 'as stored');
    await ctrl.submitStatus();
    return { ctrl, sent: (sentPayload(kit, '/api/userstatus') as { status: string }).status };
  };

  it('opens empty each time', () => {
    const ctrl = open();
    ctrl.openEditor();
    // Cancelling leaves this draft in `view`; it is the next `openEditor` that clears it.
    ctrl.view.draft = 'half typed';
    ctrl.cancelStatus();
    ctrl.openEditor();
    expect(ctrl.view.draft).toBe('');
    expect(kit.http.to('/api/userstatus')).toEqual([]);
  });

  it('sends a status of 1200 characters as its first 1000, filtered, and shows what was stored', async () => {
    // The draft has 5 + 1195 = 1200 characters. Cutting to 1000 leaves 995 of the a's, and only
    // then does the filter shrink the word to one "*". Filtering first would leave 998.
    const { sent } = await submit(`shit ${'a'.repeat(1195)}`);
    expect(sent).toBe(`* ${'a'.repeat(995)}`);
    expect(kit.client.records.userState.statusMessage).toBe('as stored');
  });

  it('cuts on a character boundary, never through a character of two units', async () => {
    // Each emoji takes two UTF-16 units, so a cut at 1000 units would keep only 500 of them.
    const { sent } = await submit('😀'.repeat(1001));
    expect(sent).toBe('😀'.repeat(1000));
  });

  it('sends an empty status for an empty text area', async () => {
    // An empty draft is still sent, with no early return as for a missing avatar.
    expect((await submit('')).sent).toBe('');
  });

  it('keeps the old status when the change fails, and shows nothing', async () => {
    const ctrl = open();
    ctrl.openEditor();
    ctrl.view.draft = 'new';
    kit.http.fail('/api/userstatus');
    await ctrl.submitStatus();
    expect(kit.client.records.userState.statusMessage).toBe('hello');
    expect(kit.ui.shown).toEqual([]);
  });
});
