import { reactive } from 'vue';
import type { Message, ReceivedFriendRequest, SentFriendRequest } from './messages';

/** The player's mail. Both message lists hold at most 50, newest first. */
export interface Inbox {
  incoming: Message[];
  outgoing: Message[];
  friendRequests: ReceivedFriendRequest[];
  pendingFRs: SentFriendRequest[];
  /** Unread received messages, as the server counts them. */
  numUnread: number;
  /** Empties the mail; done at sign-out. */
  clear(): void;
}

export function createInbox(): Inbox {
  const inbox: Inbox = reactive<Inbox>({
    incoming: [],
    outgoing: [],
    friendRequests: [],
    pendingFRs: [],
    numUnread: 0,
    // Emptied in place, so a screen still holding one of the lists sees it empty too.
    clear() {
      inbox.incoming.splice(0);
      inbox.outgoing.splice(0);
      inbox.friendRequests.splice(0);
      inbox.pendingFRs.splice(0);
      inbox.numUnread = 0;
    },
  });
  return inbox;
}
