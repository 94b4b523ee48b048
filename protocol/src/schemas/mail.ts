/** Writing and deleting mail. */
import { z } from 'zod';
import { text } from './common';
import { userInbox } from './inbox';

/** The account that signs announcements and receives support requests; no player may take the name. */
export const SYSTEM_SENDER = 'Ambervane';

/** A message body keeps at most this many characters; the phone cuts, and so does the server. */
export const MESSAGE_MAX_LENGTH = 1000;

/** The first `max` characters, counted as the player sees them (an emoji is one, never half). */
export function cutText(body: string, max: number): string {
  if (body.length <= max) return body;
  return Array.from(body).slice(0, max).join('');
}

export const sendMessageRequest = z.object({
  recipientName: text(100),
  // Longer bodies are cut, not refused; the cap only keeps the request a sensible size.
  message: text(16 * MESSAGE_MAX_LENGTH),
});

export const deleteMessageRequest = z.object({
  messageId: text(64).min(1),
  messageType: z.enum(['incoming', 'outgoing']),
});

export const deleteMessageReply = z.object({ userInbox });
