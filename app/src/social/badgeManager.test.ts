/*
 * Sets up a client with three friends, fills its records from a small scene, and checks the counts
 * the badge manager derives from them. The counts are stored numbers, so a scene has no effect on
 * them until `countTotalAndUpdate` or `countSocial` runs. Tests therefore arrange first, count
 * next and read last.
 */
import { describe, expect, it } from 'vitest';
import type { Client } from '../client';
import { testClient } from '../testing/testClient';
import type { ReceivedFriendRequest } from '../core/records';
import { createFakePlatform } from '../platform/fake';

const friend = (displayName: string) => ({ displayName, channel: `presence-friends-${displayName}` });

function setup() {
  const { client } = testClient({ platform: createFakePlatform() });
  client.pusher.connect('id-alice', 'alice');
  client.social.updateFriends([friend('bob'), friend('carol'), friend('dave')]);
  return client;
}

interface Scene {
  unread?: number;
  requests?: number;
  ticketWaiting?: boolean;
  /** Received lines per friend. */
  chats?: Record<string, number>;
}

function arrange(client: Client, scene: Scene) {
  const { inbox, giftState } = client.records;
  inbox.numUnread = scene.unread ?? 0;
  const request = (i: number): ReceivedFriendRequest => ({ _id: `fr${i}`, sender: `p${i}`, token: `t${i}` });
  // Swaps the contents but keeps the same array, so whatever holds a reference to it sees the new
  // requests.
  inbox.friendRequests.splice(
    0,
    inbox.friendRequests.length,
    ...Array.from({ length: scene.requests ?? 0 }, (_, i) => request(i)),
  );
  // A scene without `ticketWaiting` counts as redeemed, so the scratcher badge stays 0 unless a
  // case asks for it.
  giftState.redeemed = !scene.ticketWaiting;
  for (const [name, lines] of Object.entries(scene.chats ?? {})) {
    for (let i = 0; i < lines; i += 1) {
      // Each line goes in through the social record, which raises that friend's `hasNewMessage`.
      // The badge counts flags rather than lines, so bob's 5 lines and carol's 1 give 2.
      client.social.addChatToReceived(friend(name).channel, { text: `hi ${i}`, time: new Date(0) });
    }
  }
}

describe('countTotalAndUpdate', () => {
  it.each<
    [
      string,
      Scene,
      {
        total: number;
        social: number;
        chatConvos: number;
        friendRequests: number;
        inbox: number;
        scratcher: number;
      },
    ]
  >([
    [
      'nothing waiting',
      {},
      { total: 0, social: 0, chatConvos: 0, friendRequests: 0, inbox: 0, scratcher: 0 },
    ],
    [
      'unread mail',
      { unread: 3 },
      { total: 3, social: 0, chatConvos: 0, friendRequests: 0, inbox: 3, scratcher: 0 },
    ],
    [
      'friend requests',
      { requests: 2 },
      { total: 2, social: 2, chatConvos: 0, friendRequests: 2, inbox: 0, scratcher: 0 },
    ],
    [
      'a scratch ticket',
      { ticketWaiting: true },
      { total: 1, social: 0, chatConvos: 0, friendRequests: 0, inbox: 0, scratcher: 1 },
    ],
    [
      'unread chat: one per friend however many lines',
      { chats: { bob: 5, carol: 1 } },
      { total: 2, social: 2, chatConvos: 2, friendRequests: 0, inbox: 0, scratcher: 0 },
    ],
    [
      'everything at once',
      { unread: 4, requests: 1, ticketWaiting: true, chats: { dave: 2 } },
      { total: 7, social: 2, chatConvos: 1, friendRequests: 1, inbox: 4, scratcher: 1 },
    ],
  ])('counts %s', (_, scene, expected) => {
    const client = setup();
    arrange(client, scene);
    // With everything at once this adds 4 unread messages, a Friends badge of 2 (dave's chat and
    // one request) and 1 ticket, which makes 7.
    client.badgeManager.countTotalAndUpdate();
    const { total, social, chatConvos, friendRequests, inbox, scratcher } = client.badgeManager;
    expect({ total, social, chatConvos, friendRequests, inbox, scratcher }).toEqual(expected);
    expect(client.badges.total).toBe(expected.total);
  });

  it('counts unread chat only of friends on the list', () => {
    const client = setup();
    arrange(client, { chats: { bob: 1 } });
    // The count walks `social.friends` and looks up each one's record, so a channel outside that
    // list adds nothing and bob alone makes 1.
    client.social.addChatToReceived('presence-friends-stranger', { text: 'hi', time: new Date(0) });
    expect(client.badgeManager.countSocial()).toBe(1);
  });

  it('shows no mail badge for an unread count that is not a count', () => {
    const client = setup();
    // NaN passes a plain `typeof` check for a number; `Number.isInteger` is what rejects it. Let
    // through, it would turn the total into NaN too.
    client.records.inbox.numUnread = Number.NaN;
    client.badgeManager.countTotalAndUpdate();
    expect(client.badgeManager.inbox).toBe(0);
  });

  it('recounts only when asked: a new line shows after the next count', () => {
    const client = setup();
    client.badgeManager.countTotalAndUpdate();
    arrange(client, { chats: { bob: 1 } });
    // The line is already recorded, but the total still holds the result of the earlier count.
    expect(client.badges.total).toBe(0);
    client.badgeManager.countTotalAndUpdate();
    expect(client.badges.total).toBe(1);
  });
});

describe('countSocial', () => {
  it('returns the Friends badge and leaves the total alone', () => {
    const client = setup();
    arrange(client, { requests: 1, chats: { bob: 1 }, unread: 2 });
    expect(client.badgeManager.countSocial()).toBe(2);
    expect(client.badgeManager.chatConvos).toBe(1);
    expect(client.badgeManager.friendRequests).toBe(1);
    // `countSocial` writes only the Friends badge and its two parts, so the total keeps its
    // starting 0 despite 2 unread messages and a Friends badge of 2.
    expect(client.badgeManager.total).toBe(0);
  });
});

describe('clear', () => {
  it('sets all six counts to 0', () => {
    const client = setup();
    arrange(client, { unread: 4, requests: 1, ticketWaiting: true, chats: { dave: 2 } });
    // Counting first makes all six badges non-zero; without it the zeros below would hold even if
    // `clear` did nothing.
    client.badgeManager.countTotalAndUpdate();
    client.badgeManager.clear();
    const { total, social, chatConvos, friendRequests, inbox, scratcher } = client.badgeManager;
    expect([total, social, chatConvos, friendRequests, inbox, scratcher]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(client.badges.total).toBe(0);
  });
});
