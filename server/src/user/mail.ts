/**
 * Writing and deleting mail. A player writes plain text only, always as themselves: formatted
 * bodies, announcements and tournament messages come from the system sender, never from a phone.
 */
import {
  deleteMessageRequest,
  MESSAGE_MAX_LENGTH,
  cutText,
  sendMessageRequest,
} from '@quibbix/protocol/schemas/mail';
import { deleteMessageCopy } from '../db/mailbox';
import { findPlayerByName } from '../db/players';
import { addMessage, SYSTEM_SENDER } from '../db/social';
import { tell } from './channelEvents';
import { userInboxOf } from './inbox';
import { answer, playerOperation, refuse, type Operation } from './operation';
import { playerLimit } from './playerLimit';
import { isReservedName } from './rules';

/**
 * Shown to players as they stand; the tests compare against these same entries, so a wording can
 * change here alone.
 */
export const mailTexts = {
  noRecipient: 'Please enter who the message is for.',
  emptyBody: 'Please write a message before sending it.',
  unknownRecipient: (name: string) => `There is no player named ${name}.`,
  tooMany: 'You are sending messages too quickly. Please wait a minute and try again.',
  notInInbox: 'That message is not in your inbox.',
  notInOutbox: 'That message is not in your outbox.',
} as const;

/**
 * One limiter for the module, not one per request: a count has to outlive the call to reach the
 * cap.
 */
const mayWrite = playerLimit((s) => s.social.mailRate);

export const mailOperations: Operation[] = [
  playerOperation('/api/sendmessage', 'clientSendMessage', sendMessageRequest, async (input, call) => {
    const { deps, player, now } = call;
    const name = input.recipientName.trim();
    if (name === '') return refuse('sendMessageFail', mailTexts.noRecipient);
    // Cut first, checked for emptiness second: a message whose first MESSAGE_MAX_LENGTH characters
    // are all spaces is refused even if text follows. The body is stored untrimmed.
    const body = cutText(input.message, MESSAGE_MAX_LENGTH);
    if (body.trim() === '') return refuse('sendMessageFail', mailTexts.emptyBody);

    // A reserved name skips the player lookup. The message is then filed with a null recipient id
    // under SYSTEM_SENDER, whichever reserved name or capitals were typed.
    const toSupport = isReservedName(name);
    const recipient = toSupport ? undefined : await findPlayerByName(deps.db, name);
    if (!toSupport && !recipient) return refuse('sendMessageFail', mailTexts.unknownRecipient(name));
    // Asked after the other checks, so a message refused for its name or body never reaches the
    // limiter, and before the write, so one over the cap is not filed.
    if (!mayWrite(call)) return refuse('sendMessageFail', mailTexts.tooMany);

    await addMessage(deps.db, {
      senderId: player.id,
      senderName: player.displayName,
      recipientId: recipient?.id ?? null,
      recipientName: recipient?.displayName ?? SYSTEM_SENDER,
      body,
      bodyHtml: null,
      popupHeader: null,
      tournamentId: null,
      sentAt: now,
    });
    // Told only after the message is stored, so a phone that fetches its inbox on this event finds
    // it there. The event itself carries no content.
    if (recipient) await tell(deps, recipient.channel, 'newInboxReceived', {});
    return answer('sendMessageSuccess');
  }),

  playerOperation(
    '/api/deletemessage',
    'clientDeleteMessage',
    deleteMessageRequest,
    async ({ messageId, messageType }, { deps, player }) => {
      // A false result covers an unknown id, another player's message and the wrong side alike;
      // the reply does not tell them apart.
      if (!(await deleteMessageCopy(deps.db, player.id, messageId, messageType))) {
        return refuse(
          'deleteMessageFail',
          messageType === 'incoming' ? mailTexts.notInInbox : mailTexts.notInOutbox,
        );
      }
      // Read again after the deletion, so the phone can replace its whole inbox with the reply.
      return answer('deleteMessageSuccess', { userInbox: await userInboxOf(deps.db, player.id) });
    },
  ),
];
