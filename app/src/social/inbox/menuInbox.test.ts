/*
 * Exercises the mailbox controller from opening to leaving: loading, refreshing, deleting,
 * reading, writing and switching tabs. Mail is installed in the shared inbox record before the
 * controller is created, and what the screen lists is read back through its `incoming` and
 * `outgoing` values. Server answers are scripted beforehand or given to a request already open.
 * Where the mail changes, the badge count is checked along with the lists, as the two have to move
 * together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IncomingMessage } from '@quibbix/protocol/schemas/inbox';
import { emptyInbox, envelope, socialClient } from '../../testing/socialTestKit';
import { settle } from '../../testing/testClient';
import { installUserInbox } from '../loadInbox';
import { inboxTexts, menuInboxCtrl } from './menuInbox';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Builds a complete unread message from an id. `more` is spread last, so a test can override any
 * field, the id included.
 */
const message = (id: string, more: Partial<IncomingMessage> = {}): IncomingMessage => ({
  _id: id,
  sender: 'bob',
  recipient: 'me',
  date: '2026-12-24T10:00:00.000Z',
  body: `body ${id}`,
  isRead: false,
  isPopup: false,
  ...more,
});

/**
 * The mail has to be in the record before the controller exists, because whether opening sends a
 * request depends on what is held. Without an argument the mailbox is empty and the load starts at
 * once.
 */
function open(mail = emptyInbox()) {
  const t = socialClient();
  installUserInbox(t.client.records.inbox, mail);
  const scope = t.client.screenScope();
  return { ...t, scope, screen: menuInboxCtrl(t.client, scope, t.shell) };
}

describe('the mailbox texts', () => {
  it.each([
    [inboxTexts.noMessages, 'There are no messages.'],
    [inboxTexts.noSentMessages, 'There are no sent messages.'],
    [inboxTexts.deleteError, 'Error'],
  ])('%s', (text, pinned) => expect(text).toBe(pinned));
});

describe('opening the mailbox', () => {
  it('loads the mail once when none is held, recounts the badges, and is where writing returns to', async () => {
    const { client, http, screen } = open();
    expect(client.records.userState.returnState).toBe('menu.inbox');
    // The request is already open at this point although nothing was awaited, so its answer is
    // given directly to it below rather than scripted in advance.
    expect(http.to('/api/getinbox')).toHaveLength(1);
    http
      .to('/api/getinbox')[0]!
      .answer(
        200,
        envelope('getInboxSuccess', { userInbox: emptyInbox({ incoming: [message('m1')], numUnread: 1 }) }),
      );
    await settle();
    expect(screen.incoming.value.map((m) => m._id)).toEqual(['m1']);
    // The badge follows `numUnread` of the installed mail, here 1.
    expect(client.badgeManager.inbox).toBe(1);
  });

  it('asks nothing when mail is held', () => {
    const { http } = open(emptyInbox({ incoming: [message('m1')] }));
    // One held message is enough to skip the load.
    expect(http.to('/api/getinbox')).toHaveLength(0);
  });
});

describe('pull to refresh', () => {
  it('a failed reload keeps the mail the record holds on screen', async () => {
    // One message in each list, so that losing either of them on a failed reload would show.
    const { http, screen } = open(emptyInbox({ incoming: [message('m1')], outgoing: [message('s1')] }));
    const ended = vi.fn();
    http.reply('/api/getinbox', 500, 'down');
    screen.refresh(ended);
    await settle();
    // The indicator has to end after a failure too, or it would keep turning over mail that is
    // still valid.
    expect(ended).toHaveBeenCalled();
    expect(screen.incoming.value.map((m) => m._id)).toEqual(['m1']);
    expect(screen.outgoing.value.map((m) => m._id)).toEqual(['s1']);
  });

  it('a reload installs the new mail and recounts the badges', async () => {
    const { client, http, screen } = open(emptyInbox({ incoming: [message('m1')] }));
    const ended = vi.fn();
    // The reply holds no messages, so m1 must disappear: a reload replaces the held mail and does
    // not merge into it.
    http.reply(
      '/api/getinbox',
      200,
      envelope('getInboxSuccess', { userInbox: emptyInbox({ numUnread: 0 }) }),
    );
    screen.refresh(ended);
    await settle();
    expect(ended).toHaveBeenCalledOnce();
    expect(screen.incoming.value).toEqual([]);
    expect(client.badgeManager.inbox).toBe(0);
  });
});

describe('deleting', () => {
  it('installs the mail the server answers with and recounts the badges', async () => {
    const { client, http, sent, screen } = open(
      emptyInbox({ incoming: [message('m1'), message('m2')], numUnread: 2 }),
    );
    http.reply(
      '/api/deletemessage',
      200,
      envelope('deleteMessageSuccess', {
        userInbox: emptyInbox({ incoming: [message('m1')], numUnread: 1 }),
      }),
    );
    // The first entry on screen is m2 although m1 was installed first: the list shows the mail in
    // the reverse of the order it was given in.
    await screen.remove(screen.incoming.value[0]!, 'incoming');
    expect(sent('/api/deletemessage')).toEqual([{ messageId: 'm2', messageType: 'incoming' }]);
    // What remains comes from the server's answer, which holds only m1 and one unread message; the
    // badge falls from 2 to 1 with it.
    expect(screen.incoming.value.map((m) => m._id)).toEqual(['m1']);
    expect(client.badgeManager.inbox).toBe(1);
  });

  // The last column is the popup expected, as title and text, or null where the failure stays
  // silent.
  it.each([
    [
      'a refusal shows the server text under "Error"',
      200,
      envelope('deleteMessageFail', { error: 'Nope.' }),
      ['Error', 'Nope.'],
    ],
    ['no answer closes the overlay and shows nothing', 503, 'down', null],
  ])('%s', async (_case, status, body, popup) => {
    const { ui, http, screen } = open(emptyInbox({ outgoing: [message('s1')] }));
    http.reply('/api/deletemessage', status, body);
    // Kept as a promise because the refusal's popup holds it open until OK is pressed.
    const done = screen.remove(screen.outgoing.value[0]!, 'outgoing');
    await settle();
    expect(ui.loadingVisible).toBe(false);
    expect(ui.top ? [ui.top.title, ui.top.text] : null).toEqual(popup);
    // Optional, since the case without an answer has no popup to close.
    ui.top?.press('OK');
    await done;
    // Neither failure takes the message off the screen; it goes only when the server answers with
    // new mail.
    expect(screen.outgoing.value.map((m) => m._id)).toEqual(['s1']);
  });
});

describe('the ways out', () => {
  it('a tap stores the message and its list and opens it', () => {
    const { client, nav, screen } = open(emptyInbox({ outgoing: [message('s1')] }));
    screen.open(screen.outgoing.value[0]!, 'outgoing');
    // The list's name is stored with the message, so the reading screen can tell a sent message
    // from a received one.
    expect(client.records.openMessage).toMatchObject({ type: 'outgoing', data: { _id: 's1' } });
    expect(nav.visited).toEqual(['menu.readMessage']);
  });

  it('the pen opens an empty composer', () => {
    const { client, nav, screen } = open(emptyInbox({ incoming: [message('m1')] }));
    // Leftovers of a reply to bob, which the pen must clear so that the new message does not start
    // as an answer to him.
    Object.assign(client.records.composeMsg, { isReply: true, recipient: 'bob', parentBody: 'hi' });
    screen.compose();
    expect(client.records.composeMsg).toMatchObject({ isReply: false, recipient: '', parentBody: '' });
    expect(nav.visited).toEqual(['menu.composeMessage']);
  });

  it.each([
    ['left', 'outbox'],
    ['right', 'inbox'],
  ] as const)('a swipe to the %s shows the %s', (direction, tab) => {
    const { screen } = open(emptyInbox({ incoming: [message('m1')] }));
    // Starts on the opposite tab, so the title can only be right if the swipe itself changed it.
    screen.showTab(tab === 'inbox' ? 'outbox' : 'inbox');
    screen.swipe(direction);
    expect(screen.title.value).toBe(tab);
  });
});
