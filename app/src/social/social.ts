import { reactive } from 'vue';
import type { Bus } from '../core/bus';
import type { UserState } from '../core/records';
import type { Requests } from '../core/request';
import type { KeyValueStore } from '../platform/types';
import { writeJson } from '../core/storage';
import { appendChat, chatTime, readChatHistory, type ChatEntry } from './chatHistory';
import { loadFriends } from './loadFriends';
import { PERSONAL_EVENTS } from './personalEvents';
import type { PusherService } from './pusher';

/** A friend as the user server lists it; this service reads `displayName` and `channel`. */
export interface FriendEntry {
  displayName: string;
  /** The friendship channel, the same name in both friends' lists. */
  channel: string;
  avatar?: string;
  [field: string]: unknown;
}

/** What is known of one friend, kept per friendship channel. */
export interface FriendStatus {
  /** Oldest first, at most 100. */
  chatHistory: ChatEntry[];
  isOnline: boolean;
  /** A line arrived that the player has not yet seen on the chat screen. */
  hasNewMessage: boolean;
}

export interface Social {
  /** Sorted by display name in lower case. */
  readonly friends: FriendEntry[];
  /** Friendship channel name → that friend's status. */
  readonly friendObjects: Record<string, FriendStatus>;
  /** The friends' display names, rebuilt with every list (leaderboards mark friends with it). */
  readonly friendNameObjects: Set<string>;
  onlineCount: number;
  /** The friend whose chat screen is open. */
  currentChatFriend: FriendEntry | null;
  /**
   * Installs a new friend list and leaves the channels of friends no longer on it; `done` always
   * reports success, once every friend is processed.
   */
  updateFriends(list: readonly unknown[], done?: (ok: boolean) => void): void;
  /** Subscribes a friend's channel, or re-reads the presence of one already subscribed. */
  updateFriend(friend: FriendEntry, done?: (ok: boolean) => void): void;
  addChatToReceived(channel: string, line: { text: string; time: Date | string }): void;
  /** Appends a line of the player's and answers it as stored; `unsent` marks one that never left. */
  addChatToSent(channel: string, text: string, time: Date | string, opts?: { unsent?: boolean }): ChatEntry;
  /** Writes the friend's history to storage again, after a line in it changed. */
  storeHistory(channel: string): void;
  /** Leaves the friendship channel and forgets the friend's status (the stored history stays). */
  unfriend(channel: string): void;
  /** Forgets every friend; leaves no channel (sign-out ends the connection first). */
  clear(): void;
  /**
   * Back from a short time in the background with the channel connection ended at the pause:
   * connect again, subscribe the personal channel to its events, and reload the friend list,
   * which subscribes every friendship channel anew.
   */
  reconnectAfterPause(): void;
}

export interface SocialParts {
  pusher: PusherService;
  /** Who is signed in; empty before sign-in. */
  userState: Pick<UserState, '_id' | 'displayName' | 'channel'>;
  requests: Requests;
  storage: KeyValueStore;
  bus: Bus;
  log: (line: string) => void;
}

export const PRESENCE_EVENTS = [
  'pusher:subscription_succeeded',
  'pusher:member_added',
  'pusher:member_removed',
] as const;

export const CHAT_EVENT = 'client-message-created';

function isFriendEntry(x: unknown): x is FriendEntry {
  if (typeof x !== 'object' || x === null) return false;
  const f = x as Record<string, unknown>;
  return (
    typeof f.displayName === 'string' &&
    f.displayName !== '' &&
    typeof f.channel === 'string' &&
    f.channel !== ''
  );
}

function byName(a: FriendEntry, b: FriendEntry): number {
  const x = a.displayName.toLowerCase();
  const y = b.displayName.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

export function createSocial({ pusher, userState, requests, storage, bus, log }: SocialParts): Social {
  function freshStatus(channel: string): FriendStatus {
    return { chatHistory: readChatHistory(storage, channel), isOnline: false, hasNewMessage: false };
  }

  // A line for a friend not yet known (say, a note written during a game) is kept all the same.
  function statusOf(channel: string): FriendStatus {
    return (social.friendObjects[channel] ??= freshStatus(channel));
  }

  // Counting only real changes keeps `onlineCount` equal to the friends shown online, even when
  // the service repeats an arrival.
  function onPresence(friend: FriendEntry, event: string): void {
    const status = social.friendObjects[friend.channel];
    if (!status) return;
    const online = pusher.getStatus(friend);
    if (event === 'pusher:member_removed') {
      if (!online && status.isOnline) social.onlineCount -= 1;
    } else if (online && !status.isOnline) social.onlineCount += 1;
    status.isOnline = online;
    bus.broadcast('friendChanged');
  }

  // The other member's data is not trusted: only a text line is filed, under the channel it came on.
  function onChat(channel: string, data: unknown): void {
    const line = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
    if (typeof line.text !== 'string') {
      log(`chat line on ${channel} ignored: no text`);
      return;
    }
    const sentAt = line.time;
    const time =
      (typeof sentAt === 'string' || typeof sentAt === 'number') && !Number.isNaN(new Date(sentAt).getTime())
        ? new Date(sentAt)
        : new Date();
    social.addChatToReceived(channel, { text: line.text, time });
    bus.broadcast('friendChanged');
  }

  const social: Social = reactive<Social>({
    friends: [],
    friendObjects: {},
    friendNameObjects: new Set<string>(),
    onlineCount: 0,
    currentChatFriend: null,

    updateFriends(list, done) {
      social.onlineCount = 0;
      social.friendNameObjects.clear();
      const entries = Array.isArray(list) ? list.filter(isFriendEntry) : [];
      if (entries.length !== (Array.isArray(list) ? list.length : 0)) {
        log('friend entries without displayName or channel ignored');
      }
      social.friends.splice(0, social.friends.length, ...[...entries].sort(byName));
      const friends = [...social.friends];
      // A friend missing from the server's list is no friend any more: leave their channel, so
      // that neither their presence nor their chat reaches us (their history stays stored).
      const kept = new Set(friends.map((f) => f.channel));
      for (const channel of Object.keys(social.friendObjects))
        if (!kept.has(channel)) social.unfriend(channel);
      if (friends.length === 0) {
        done?.(true);
        return;
      }
      let left = friends.length;
      for (const friend of friends) {
        social.friendNameObjects.add(friend.displayName);
        social.updateFriend(friend, () => {
          left -= 1;
          if (left === 0) done?.(true);
        });
      }
    },

    updateFriend(friend, done) {
      const channel = friend.channel;
      const known = social.friendObjects[channel];
      if (!known || pusher.notSubscribed(channel)) {
        social.friendObjects[channel] = freshStatus(channel);
        pusher.subscribe(channel, PRESENCE_EVENTS, (_data, event) => onPresence(friend, event));
        pusher.subscribe(channel, [CHAT_EVENT], (data) => onChat(channel, data));
      } else {
        const online = pusher.getStatus(friend);
        known.isOnline = online;
        if (online) social.onlineCount += 1;
      }
      // The grant comes later; presence events adjust the count then.
      done?.(true);
    },

    addChatToReceived(channel, line) {
      const status = statusOf(channel);
      appendChat(storage, channel, status.chatHistory, {
        sent: '',
        received: line.text,
        time: chatTime(line.time),
      });
      status.hasNewMessage = true;
      bus.broadcast('updateChatBadge');
    },

    addChatToSent(channel, text, time, opts = {}) {
      const history = statusOf(channel).chatHistory;
      appendChat(storage, channel, history, {
        sent: text,
        received: '',
        time: chatTime(time),
        ...(opts.unsent ? { unsent: true } : {}),
      });
      // The record's own copy (reactive), so a later mark shows at once.
      return history[history.length - 1]!;
    },

    storeHistory(channel) {
      const status = social.friendObjects[channel];
      if (status) writeJson(storage, channel, status.chatHistory);
    },

    unfriend(channel) {
      pusher.unsubscribe(channel);
      delete social.friendObjects[channel];
    },

    clear() {
      social.friends.splice(0);
      for (const channel of Object.keys(social.friendObjects)) delete social.friendObjects[channel];
      social.friendNameObjects.clear();
      social.onlineCount = 0;
      social.currentChatFriend = null;
    },

    reconnectAfterPause() {
      // A credential can be stored while nobody has signed in yet in this run (the pause came during
      // the splash or the login screen); the sign-in bootstrap connects then, with a real channel.
      if (userState._id === '' || userState.channel === '') {
        log('back from the background before sign-in: the channel connection waits for it');
        return;
      }
      pusher.connect(userState._id, userState.displayName);
      pusher.subscribe(userState.channel, PERSONAL_EVENTS);
      void loadFriends({ requests, social, log }, { payloadText: '{}' });
    },
  }) as Social;
  return social;
}
