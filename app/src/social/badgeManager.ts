import { reactive } from 'vue';
import type { GiftState, Inbox } from '../core/records';
import type { Social } from './social';

/** The side-menu badges; a badge is hidden while its count is 0. */
export interface Badges {
  /** On the menu button of every menu screen. */
  total: number;
  /** On "Friends": `chatConvos` + `friendRequests`. */
  social: number;
  /** Friends with an unseen chat line. */
  chatConvos: number;
  friendRequests: number;
  /** On "Mailbox": unread messages. */
  inbox: number;
  /** On "Promotions": 1 while a scratch ticket is waiting. */
  scratcher: number;
}

export interface BadgeManager extends Badges {
  /** Recounts every badge; the menu shell calls it whenever mail, chat or the ticket may have changed. */
  countTotalAndUpdate(): void;
  /** Recounts the Friends badge and its two parts; returns `social`. */
  countSocial(): number;
  clear(): void;
}

export interface BadgeParts {
  social: Pick<Social, 'friends' | 'friendObjects'>;
  inbox: Pick<Inbox, 'numUnread' | 'friendRequests'>;
  giftState: Pick<GiftState, 'redeemed'>;
}

// The unread count comes from the server; anything but a sensible number shows no badge.
function count(n: unknown): number {
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

export function createBadgeManager({ social, inbox, giftState }: BadgeParts): BadgeManager {
  const badges: BadgeManager = reactive<BadgeManager>({
    total: 0,
    social: 0,
    chatConvos: 0,
    friendRequests: 0,
    inbox: 0,
    scratcher: 0,

    countTotalAndUpdate() {
      badges.scratcher = giftState.redeemed ? 0 : 1;
      badges.inbox = count(inbox.numUnread);
      badges.total = badges.countSocial() + badges.inbox + badges.scratcher;
    },

    countSocial() {
      badges.chatConvos = social.friends.filter((f) => social.friendObjects[f.channel]?.hasNewMessage).length;
      badges.friendRequests = inbox.friendRequests.length;
      badges.social = badges.chatConvos + badges.friendRequests;
      return badges.social;
    },

    clear() {
      badges.total = 0;
      badges.social = 0;
      badges.chatConvos = 0;
      badges.friendRequests = 0;
      badges.inbox = 0;
      badges.scratcher = 0;
    },
  });
  return badges;
}
