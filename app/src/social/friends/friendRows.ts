import type { ChatEntry } from '../chatHistory';

/** What the friend list reads of a friend and of their status record. */
export interface ListedFriend {
  displayName: string;
  channel: string;
  avatar?: string;
}

export interface ListedStatus {
  chatHistory: readonly ChatEntry[];
  isOnline: boolean;
  hasNewMessage: boolean;
}

export interface FriendRow<F extends ListedFriend = ListedFriend> {
  friend: F;
  isOnline: boolean;
  hasNewMessage: boolean;
  /** The last chat line, or "Tap to chat" for an online friend with none. */
  preview: string;
  /** The last line's time (ISO text), or "" without one. */
  time: string;
}

export const TAP_TO_CHAT = 'Tap to chat';

function rowOf<F extends ListedFriend>(friend: F, status: ListedStatus | undefined): FriendRow<F> {
  const isOnline = status?.isOnline ?? false;
  const last = status?.chatHistory.at(-1);
  const preview = last ? (last.sent !== '' ? last.sent : last.received) : isOnline ? TAP_TO_CHAT : '';
  return { friend, isOnline, hasNewMessage: status?.hasNewMessage ?? false, preview, time: last?.time ?? '' };
}

/**
 * The friend list in display order: online friends with an unread line, then the other online
 * friends, then the offline ones; each group keeps the order of `friends` (by name, lower case).
 */
export function friendRows<F extends ListedFriend>(
  friends: readonly F[],
  statuses: Readonly<Record<string, ListedStatus | undefined>>,
): FriendRow<F>[] {
  const rows = friends.map((f) => rowOf(f, statuses[f.channel]));
  return [
    ...rows.filter((r) => r.isOnline && r.hasNewMessage),
    ...rows.filter((r) => r.isOnline && !r.hasNewMessage),
    ...rows.filter((r) => !r.isOnline),
  ];
}
