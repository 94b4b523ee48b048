/**
 * The mailbox: the whole of it on request, and the read mark a player sets by opening a message.
 * Every reply that changes the mailbox answers with all of it, so the app installs one shape.
 */
import {
  getInboxRequest,
  MAIL_LIST_LIMIT,
  markReadRequest,
  type IncomingMessage,
  type OutgoingMessage,
  type UserInbox,
} from '@quibbix/protocol/schemas/inbox';
import {
  latestReceived,
  latestSent,
  markReceivedRead,
  receivedFriendRequests,
  sentFriendRequests,
} from '../db/mailbox';
import { readTogether } from '../db/reusable';
import type { Db, Message } from '../db/schema';
import { playerColumns } from '../db/players';
import { answer, playerOperation, playerOperationWith, refuse, type Operation } from './operation';

export const inboxTexts = {
  notYourMessage: 'That message is not in your inbox.',
} as const;

const common = (m: Message) => ({
  _id: m.publicId,
  sender: m.senderName,
  recipient: m.recipientName,
  date: new Date(m.sentAt).toISOString(),
  body: m.body,
  ...(m.bodyHtml === null ? {} : { bodyHTML: m.bodyHtml }),
});

const asIncoming = (m: Message): IncomingMessage => ({
  ...common(m),
  isRead: m.isRead === 1,
  isPopup: m.isPopup === 1,
  ...(m.popupHeader === null ? {} : { popupHeader: m.popupHeader }),
  ...(m.tournamentId === null ? {} : { tournamentId: m.tournamentId }),
});

const asOutgoing = (m: Message): OutgoingMessage => common(m);

/**
 * The `userInbox` of a player. Only the newest messages go out, and in the order the app expects
 * (oldest first). The unread count covers what is sent, so the badge never counts a message the
 * player has no way to open.
 */
export async function userInboxOf(db: Db, playerId: number): Promise<UserInbox> {
  const [received, sent, requests, pending] = await Promise.all(
    readTogether(db, () => [
      latestReceived(db, playerId, MAIL_LIST_LIMIT),
      latestSent(db, playerId, MAIL_LIST_LIMIT),
      receivedFriendRequests(db, playerId),
      sentFriendRequests(db, playerId),
    ]),
  );
  const incoming = received.reverse().map(asIncoming);
  return {
    incoming,
    outgoing: sent.reverse().map(asOutgoing),
    friendRequests: requests.map((r) => ({ _id: r.publicId, sender: r.senderName, token: r.token })),
    pendingFRs: pending.map((r) => ({ _id: r.publicId, recipient: r.recipientName })),
    numUnread: incoming.filter((m) => !m.isRead).length,
  };
}

export const inboxOperations: Operation[] = [
  playerOperationWith(
    playerColumns(),
    '/api/getinbox',
    'clientGetInbox',
    getInboxRequest,
    async (_input, { deps, player }) =>
      answer('getInboxSuccess', { userInbox: await userInboxOf(deps.db, player.id) }),
  ),

  playerOperation(
    '/api/markread',
    'clientMarkRead',
    markReadRequest,
    async ({ messageId }, { deps, player }) => {
      if (!(await markReceivedRead(deps.db, player.id, messageId))) {
        return refuse('markReadFail', inboxTexts.notYourMessage);
      }
      return answer('markReadSuccess', { userInbox: await userInboxOf(deps.db, player.id) });
    },
  ),
];
