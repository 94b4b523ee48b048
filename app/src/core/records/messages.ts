import { reactive } from 'vue';
import type { DateValue } from './userStateTypes';

/** A message of the inbox or the outbox. */
export interface Message {
  _id: string;
  sender: string;
  recipient: string;
  date: DateValue;
  body: string;
  /** Formatted body, shown instead of `body` when present. */
  bodyHTML?: string;
  isRead?: boolean;
  /** An announcement the menu shell shows as a popup. */
  isPopup?: boolean;
  popupHeader?: string;
  /** The `uuid` of the tournament the message is about. */
  tournamentId?: string;
}

export interface ReceivedFriendRequest {
  _id: string;
  sender: string;
  /** Sent back when answering the request. */
  token: string;
}

export interface SentFriendRequest {
  _id?: string;
  recipient: string;
}

export type MailList = 'incoming' | 'outgoing';

/** The message opened for reading. `type` starts as "received", which nothing reads. */
export interface OpenMessage {
  data: Partial<Message>;
  type: MailList | 'received';
}

/** What the message composer starts with. */
export interface ComposeMsg {
  isReply: boolean;
  recipient: string;
  parentBody: string;
}

export function createOpenMessage(): OpenMessage {
  return reactive<OpenMessage>({ data: {}, type: 'received' });
}

export function createComposeMsg(): ComposeMsg {
  return reactive<ComposeMsg>({ isReply: false, recipient: '', parentBody: '' });
}
