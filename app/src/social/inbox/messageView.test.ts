/*
 * Checks how an open message becomes the values the reading screen shows, and pins the compose
 * texts. The rows vary the direction, the sender and the read flag, and each compares the whole
 * view, so a change to one field cannot slip by unseen.
 */
import { describe, expect, it } from 'vitest';
import type { OpenMessage } from '../../core/records/messages';
import { composeTexts, messageView } from './messageView';

const open = (type: OpenMessage['type'], data: OpenMessage['data']): OpenMessage => ({ type, data });

describe('the open message', () => {
  // The sent message goes to the system sender and carries no `isRead`. It still expects
  // `fromSystem` and `needsMarkRead` to be false, because both apply to received mail only; the
  // name shown there is the recipient's, not the sender's.
  it.each([
    [
      'an unread message from a player',
      open('incoming', { _id: 'm1', sender: 'bobby', recipient: 'me', isRead: false }),
      {
        title: 'inbox',
        label: 'From: ',
        who: 'bobby',
        fromSystem: false,
        canReply: true,
        needsMarkRead: true,
      },
    ],
    [
      'a read message from a player',
      open('incoming', { _id: 'm1', sender: 'bobby', recipient: 'me', isRead: true }),
      {
        title: 'inbox',
        label: 'From: ',
        who: 'bobby',
        fromSystem: false,
        canReply: true,
        needsMarkRead: false,
      },
    ],
    [
      'a message from the system sender',
      open('incoming', { _id: 'm2', sender: 'Ambervane', recipient: 'me', isRead: false }),
      {
        title: 'inbox',
        label: 'From: ',
        who: 'Ambervane',
        fromSystem: true,
        canReply: false,
        needsMarkRead: true,
      },
    ],
    [
      'a sent message',
      open('outgoing', { _id: 'm3', sender: 'me', recipient: 'Ambervane' }),
      {
        title: 'outbox',
        label: 'To: ',
        who: 'Ambervane',
        fromSystem: false,
        canReply: false,
        needsMarkRead: false,
      },
    ],
  ])('%s', (_case, message, view) => {
    expect(messageView(message)).toEqual(view);
  });
});

describe('compose texts', () => {
  // Each row pairs the constant with its literal wording, so rewording a text means changing it
  // here too.
  it.each([
    [composeTexts.notSent, 'Not Sent'],
    [composeTexts.fillOut, 'Please fill out a recipient and message body.'],
    [composeTexts.unreachable, 'We are unable to send the message at this time. Please try again later.'],
    [composeTexts.sent, 'Message Sent'],
  ])('%s', (text, pinned) => expect(text).toBe(pinned));
});
