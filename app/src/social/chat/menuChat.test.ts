/*
 * Opens the chat screen on a client with one friend, bob, and follows a line from the input to the
 * channel, the history in memory and the stored copy. Refusals are raised on the fake channels
 * connection, and fake timers move the clock that decides which line a refusal belongs to. The
 * remaining tests cover the offline footer and the ways out of the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { friendOf, socialClient } from '../../testing/socialTestKit';
import { readChatHistory } from '../chatHistory';
import { KEYBOARD_SETTLE_MS, menuChatCtrl, REFUSAL_WINDOW_MS } from './menuChat';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const bob = friendOf('bob');

function open(online: boolean) {
  const t = socialClient({ friends: [bob], online: online ? ['bob'] : [] });
  // Has to be set before the controller is built: it reads the chat friend once, and without one
  // it goes straight back to the friend list.
  t.client.social.currentChatFriend = t.client.social.friends[0]!;
  const scope = t.client.screenScope();
  return {
    ...t,
    scope,
    screen: menuChatCtrl(t.client, scope, t.shell),
    // A function, so each check looks the record up again instead of holding on to an old one.
    status: () => t.client.social.friendObjects[bob.channel]!,
  };
}

describe('chatting with an online friend', () => {
  it('sends the line on the friendship channel and files it, stored at once', () => {
    const { platform, channelOf, screen, status } = open(true);
    screen.view.input = 'hello';
    screen.send();
    expect(channelOf(bob).triggered).toEqual([
      {
        event: 'client-message-created',
        data: { time: expect.any(String), displayName: 'me', text: 'hello' },
      },
    ]);
    expect(status().chatHistory.map((l) => l.sent)).toEqual(['hello']);
    expect(readChatHistory(platform.storage, bob.channel).map((l) => l.sent)).toEqual(['hello']);
    expect(screen.view.input).toBe('');
  });

  it('sends nothing for an empty input', () => {
    const { channelOf, screen } = open(true);
    screen.send();
    expect(channelOf(bob).triggered).toEqual([]);
  });

  it('cuts a line to 1000 characters, under what the channels service accepts', () => {
    const { channelOf, screen } = open(true);
    // 200 characters over `CHAT_LINE_MAX`, so the cut must show in what goes out on the channel.
    screen.view.input = 'y'.repeat(1200);
    screen.send();
    expect((channelOf(bob).triggered[0]!.data as { text: string }).text).toHaveLength(1000);
  });

  it('a line the service refuses is marked unsent, in storage too; a refusal long after concerns no line', () => {
    const { platform, screen, status } = open(true);
    screen.view.input = 'first';
    screen.send();
    // The refusal names no line. It is matched to the last one sent, here 0 ms ago and so inside
    // the window.
    platform.channels.last.raiseError({
      type: 'PusherError',
      data: { code: null, message: 'Client event rejected - not subscribed to the channel' },
    });
    expect(status().chatHistory[0]!.unsent).toBe(true);
    expect(readChatHistory(platform.storage, bob.channel)[0]!.unsent).toBe(true);

    screen.view.input = 'second';
    screen.send();
    // The clock now stands 5001 ms after the send, and the refusal is ignored. At exactly 5000 ms
    // it would still mark the line, as the check is `>`.
    vi.advanceTimersByTime(REFUSAL_WINDOW_MS + 1);
    platform.channels.last.raiseError({
      type: 'PusherError',
      data: { code: null, message: 'Client event rejected - data over 10240 bytes' },
    });
    expect(status().chatHistory[1]!.unsent).toBeUndefined();
  });

  it('a line that could not leave the phone is marked unsent at once', () => {
    const { client, screen, status } = open(true);
    // With the connection ended, `sendChat` reports failure, so the line is filed with `unsent`
    // already set and no refusal is awaited for it.
    client.pusher.end();
    screen.view.input = 'into the void';
    screen.send();
    expect(status().chatHistory[0]).toMatchObject({ sent: 'into the void', unsent: true });
  });
});

describe('an offline friend', () => {
  it('shows the offline footer, and the button writes mail to the friend instead', () => {
    const { client, nav, screen } = open(false);
    expect(screen.footer.value).toEqual({
      placeholder: 'bob is offline',
      button: 'Mail',
      buttonDisabled: false,
      inputDisabled: true,
    });
    // The input is empty, yet this is no empty send: the offline branch comes first and fills in
    // the mail's recipient.
    screen.send();
    expect(client.records.composeMsg).toMatchObject({ isReply: true, recipient: 'bob' });
    expect(nav.visited).toEqual(['menu.composeMessage']);
  });

  it('the footer turns at once when the friend goes offline', () => {
    const { channelOf, screen } = open(true);
    expect(screen.footer.value.button).toBe('Send');
    // Nothing is awaited before the next check: `footer` is computed from the friend's online
    // state and is worked out afresh when read.
    channelOf(bob).leave('bob');
    expect(screen.footer.value.button).toBe('Mail');
  });
});

describe('leaving', () => {
  it('clears the unread mark and the chat friend, recounts the badges, and goes back once the keyboard is down', () => {
    const { client, nav, screen, status } = open(true);
    let recounts = 0;
    client.bus.on('updateChatBadge', () => void (recounts += 1));
    status().hasNewMessage = true;
    screen.back();
    expect([status().hasNewMessage, client.social.currentChatFriend, recounts]).toEqual([false, null, 1]);
    // Navigation waits for the keyboard's animation, while the mark, the chat friend and the
    // recount above are already done without the clock moving.
    vi.advanceTimersByTime(KEYBOARD_SETTLE_MS);
    expect(nav.visited).toEqual(['menu.friends']);
  });

  it('closes when the friendship ends while it is open', async () => {
    const { client, nav } = open(true);
    client.social.unfriend(bob.channel);
    // Vue runs the watcher on the friend's record in a microtask, not during `unfriend`, so one
    // turn is needed before the navigation shows.
    await Promise.resolve();
    expect(nav.visited).toEqual(['menu.friends']);
  });
});
