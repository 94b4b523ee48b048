import { SYSTEM_SENDER } from '@quibbix/protocol/schemas/mail';
import type { OpenMessage } from '../../core/records/messages';

export interface MessageView {
  title: 'inbox' | 'outbox';
  /** "To: " for a sent message, "From: " for a received one. */
  label: 'To: ' | 'From: ';
  who: string;
  /** The system sender's name shows in a colour of its own. */
  fromSystem: boolean;
  /** Only a received message from a player can be answered. */
  canReply: boolean;
  /** A received message not yet read is marked as soon as it is opened. */
  needsMarkRead: boolean;
}

export function messageView({ data, type }: OpenMessage): MessageView {
  const outgoing = type === 'outgoing';
  const fromSystem = !outgoing && data.sender === SYSTEM_SENDER;
  return {
    title: outgoing ? 'outbox' : 'inbox',
    label: outgoing ? 'To: ' : 'From: ',
    who: (outgoing ? data.recipient : data.sender) ?? '',
    fromSystem,
    canReply: !outgoing && !fromSystem,
    needsMarkRead: !outgoing && data.isRead !== true && typeof data._id === 'string',
  };
}

export const composeTexts = {
  notSent: 'Not Sent',
  fillOut: 'Please fill out a recipient and message body.',
  unreachable: 'We are unable to send the message at this time. Please try again later.',
  sent: 'Message Sent',
} as const;
