/*
 * Checks which inbox message counts as an announcement and how the shell shows it over time. The
 * first group calls dueAnnouncement() directly with a fixed time. The second opens a whole shell,
 * which checks once on opening and again after periodic refreshes, and answers its requests by
 * hand. A tap leads to the mark-read request, then to a mail reload and a new badge count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '../core/records';
import { dueAnnouncement } from './announcements';
import { REFRESH_EVERY_MS } from './periodicRefresh';
import { answerOpen, emptyUserInbox, makeShellKit, sent, type ShellKit } from '../testing/shellTestKit';
import { settle } from '../testing/testClient';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const NOW = Date.parse('2025-06-01T12:00:00Z');
const HOUR = 3600000;

/**
 * Due by default: an unread popup one hour old at NOW. Each test overrides just the field it is
 * about.
 */
function message(id: string, over: Partial<Message> = {}): Message {
  return {
    _id: id,
    sender: 'Ambervane',
    recipient: 'alice',
    date: new Date(NOW - HOUR).toISOString(),
    body: `body of ${id}`,
    isPopup: true,
    isRead: false,
    popupHeader: `header of ${id}`,
    ...over,
  };
}

describe('which announcement is due', () => {
  // The limit is 24 hours, so 23 passes and 25 does not. The popup flag must be exactly true, so
  // undefined fails too, and 'soon' parses to no date at all.
  it.each([
    ['23 hours old', message('a', { date: new Date(NOW - 23 * HOUR).toISOString() }), 'a'],
    ['25 hours old', message('a', { date: new Date(NOW - 25 * HOUR).toISOString() }), undefined],
    ['read', message('a', { isRead: true }), undefined],
    ['not a popup', message('a', { isPopup: false }), undefined],
    ['without the popup flag', message('a', { isPopup: undefined }), undefined],
    ['dated in server milliseconds', message('a', { date: NOW - 2 * HOUR }), 'a'],
    ['with no readable date', message('a', { date: 'soon' }), undefined],
  ])('an announcement %s', (_what, m, id) => {
    expect(dueAnnouncement([m], NOW)?._id).toBe(id);
  });

  // Both messages carry the same date, so the choice rests on list position alone:
  // dueAnnouncement() does not sort and relies on newest-first order.
  it('takes the newest of two (the first in the list)', () => {
    expect(dueAnnouncement([message('new'), message('old')], NOW)?._id).toBe('new');
  });
});

function openWith(incoming: Message[]): ShellKit {
  // The clock is set before the shell opens because check() compares message dates with
  // Date.now().
  vi.setSystemTime(NOW);
  const kit = makeShellKit();
  // The mail must be in place before open(), which runs the first check.
  kit.client.records.inbox.incoming.push(...incoming);
  kit.open();
  return kit;
}

/** One periodic refresh whose mail and friends both come back. */
async function refresh(kit: ShellKit, incoming: Message[], round: number) {
  // round is 0 for a kit's first refresh and 1 for its second. Callers list the mail newest first,
  // while the reply carries it reversed, on a copy so the caller's array keeps its order.
  vi.advanceTimersByTime(REFRESH_EVERY_MS);
  answerOpen(
    kit,
    '/api/getinbox',
    'getInboxSuccess',
    { userInbox: { ...emptyUserInbox, incoming: [...incoming].reverse() } },
    round,
  );
  answerOpen(kit, '/api/getfriends', 'getFriendsSuccess', { friends: [] }, round);
  await settle();
}

describe('showing announcements', () => {
  it('shows the due one when the shell opens; the tap marks it read, reloads the mail and recounts', async () => {
    const kit = openWith([message('m1')]);
    expect(kit.ui.shown.map((p) => [p.title, p.text, p.buttons])).toEqual([
      ['header of m1', 'body of m1', ['OK']],
    ]);
    kit.ui.top?.press('OK');
    await settle();
    expect(sent(kit, '/api/markread')).toEqual({ type: 'clientMarkRead', payload: { messageId: 'm1' } });
    answerOpen(kit, '/api/markread', 'markReadSuccess', { userInbox: emptyUserInbox });
    await settle();
    // The count of 2 comes from this reloaded mail, so the badge proves that the recount ran after
    // the reload.
    answerOpen(kit, '/api/getinbox', 'getInboxSuccess', { userInbox: { ...emptyUserInbox, numUnread: 2 } });
    await settle();
    expect(kit.client.badgeManager.inbox).toBe(2);
  });

  // The message is still unread in both refreshes, so only the showing flag in
  // createAnnouncements() keeps the popup from being stacked.
  it('does not stack the same one again while it waits for its tap, and marks it read once', async () => {
    const kit = openWith([message('m1')]);
    await refresh(kit, [message('m1')], 0);
    await refresh(kit, [message('m1')], 1);
    expect(kit.ui.shown).toHaveLength(1);
    kit.ui.top?.press('OK');
    await settle();
    expect(kit.http.to('/api/markread')).toHaveLength(1);
  });

  it('comes back at the next check while it is not marked read', async () => {
    const kit = openWith([message('m1')]);
    kit.ui.top?.press('OK');
    await settle();
    // The status is 200 but the type reports a failure, so the mail is not reloaded. The showing
    // flag was already cleared by the tap, which lets the next check show the message again.
    kit.http.to('/api/markread')[0]?.answer(200, { type: 'markReadFail', payload: { error: 'busy' } });
    await settle();
    await refresh(kit, [message('m1')], 0);
    expect(kit.ui.shown.map((p) => p.title)).toEqual(['header of m1', 'header of m1']);
  });

  it('shows one per check: the newest first, the other at a later check', async () => {
    const kit = openWith([message('new'), message('old')]);
    expect(kit.ui.shown.map((p) => p.title)).toEqual(['header of new']);
    kit.ui.top?.press('OK');
    await settle();
    // Now that 'new' is read, the search passes over it and reaches 'old'.
    await refresh(kit, [message('new', { isRead: true }), message('old')], 0);
    expect(kit.ui.shown.map((p) => p.title)).toEqual(['header of new', 'header of old']);
  });

  it('shows nothing for an announcement 25 hours old', () => {
    const kit = openWith([message('m1', { date: new Date(NOW - 25 * HOUR).toISOString() })]);
    expect(kit.ui.shown).toHaveLength(0);
  });
});
