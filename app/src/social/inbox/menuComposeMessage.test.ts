/*
 * Runs the composer against a client with two friends, a scripted server and fake time. Each test
 * opens the screen with a recipient already in `composeMsg`, acts through the controller, and then
 * looks at the requests sent, the popups shown and the screens visited. Where an alert is
 * expected, the test must press its button before the send can finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, friendOf, socialClient } from '../../testing/socialTestKit';
import { settle } from '../../testing/testClient';
import { menuComposeMessageCtrl, SENT_POPUP_MS } from './menuComposeMessage';

// The return after a sent message hangs on a timer, so the tests move the clock themselves instead
// of waiting a real second.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function open(prefill = '') {
  const t = socialClient({ friends: [friendOf('Amberly'), friendOf('bob')] });
  // Both records are filled before the controller is created: it copies the recipient only once,
  // and `back` goes to `returnState`.
  t.client.records.composeMsg.recipient = prefill;
  t.client.records.userState.returnState = 'menu.inbox';
  const scope = t.client.screenScope();
  return { ...t, scope, screen: menuComposeMessageCtrl(t.client, scope) };
}

describe('writing a message', () => {
  it('starts addressed as the record says, and suggests friends and the system sender', () => {
    const { screen } = open('bo');
    expect(screen.view.recipient).toBe('bo');
    screen.keyInRecipient('r', 'amb');
    // The typed text itself comes first, then the matching friend, then the system sender; 'bob'
    // does not match "amb" and is left out.
    expect(screen.view.suggestions).toEqual(['amb', 'Amberly', 'Ambervane']);
    screen.pick('Ambervane');
    expect(screen.view.recipient).toBe('Ambervane');
    expect(screen.suggesting.value).toBe(false);
  });

  it.each([
    ['no recipient', '', 'hello'],
    ['no body', 'bob', ''],
  ])('with %s says "Not Sent" and sends nothing', async (_case, to, body) => {
    const { ui, http, screen } = open(to);
    screen.view.body = body;
    // Not awaited yet, since `send` stays pending until the alert is closed; awaiting it here
    // would hang the test.
    const sending = screen.send();
    await settle();
    expect([ui.top?.title, ui.top?.text]).toEqual([
      'Not Sent',
      'Please fill out a recipient and message body.',
    ]);
    ui.top!.press('OK');
    await sending;
    expect(http.to('/api/sendmessage')).toHaveLength(0);
  });

  it('sends the first 1000 characters, resets the record, and goes back once the check mark has shown', async () => {
    const { client, ui, nav, http, sent, screen } = open('bob');
    // Fills the other fields too, so the reset below has something to clear in each of them.
    Object.assign(client.records.composeMsg, { isReply: true, parentBody: 'hi' });
    screen.view.body = 'x'.repeat(1500);
    http.reply('/api/sendmessage', 200, envelope('sendMessageSuccess'));
    await screen.send();
    // 1500 characters are typed and 1000 arrive: the text is cut, not refused.
    expect(sent('/api/sendmessage')).toEqual([{ recipientName: 'bob', message: 'x'.repeat(1000) }]);
    expect(client.records.composeMsg).toEqual({ isReply: false, recipient: '', parentBody: '' });
    expect(ui.shown.at(-1)).toMatchObject({ kind: 'popup', title: 'Message Sent' });
    // At 999 ms the screen must still be there; the one millisecond that follows completes the
    // 1000 and triggers the return.
    vi.advanceTimersByTime(SENT_POPUP_MS - 1);
    expect(nav.visited).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.visited).toEqual(['menu.inbox']);
  });

  it.each([
    [
      'a refusal shows the server text',
      200,
      envelope('sendMessageFail', { error: 'There is no player named zed.' }),
      'There is no player named zed.',
    ],
    [
      'no answer shows the fixed text',
      503,
      'down',
      'We are unable to send the message at this time. Please try again later.',
    ],
  ])('%s under "Not Sent"', async (_case, status, body, text) => {
    const { ui, http, screen } = open('zed');
    screen.view.body = 'hello';
    // A refusal arrives with status 200 and is told by its envelope, so its own text is shown; the
    // 503 carries no such text and gets the fixed one.
    http.reply('/api/sendmessage', status, body);
    const sending = screen.send();
    await settle();
    expect(ui.loadingVisible).toBe(false);
    expect([ui.top?.title, ui.top?.text]).toEqual(['Not Sent', text]);
    ui.top!.press('OK');
    await sending;
  });

  it('the back button discards what was typed and returns where it came from', () => {
    const { nav, screen } = open('bob');
    screen.view.body = 'draft';
    screen.back();
    expect(nav.visited).toEqual(['menu.inbox']);
  });
});
