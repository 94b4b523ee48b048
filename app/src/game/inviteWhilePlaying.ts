/**
 * An invitation that comes while the player is waiting for a game or playing one: the game
 * server holding it is told at once that the player is busy, and the player finds a note about
 * it in the captain's chat history afterwards. The wait screen and the game screen both do this.
 */
import type { Client } from '../client';
import { INVITE_REPLY, sendInviteReply } from '../social/inviteReply';
import { teamInviteSchema } from '../social/invitation';

// The busy reply needs no more than this; the list of invited names is not read here.
const busyInviteSchema = teamInviteSchema.omit({ displayNames: true });
export type BusyInvite = ReturnType<typeof busyInviteSchema.parse>;

/** The line filed in the captain's chat history. */
export function whilePlayingNote(invite: Pick<BusyInvite, 'captainName' | 'gameMode'>): string {
  const { captainName, gameMode } = invite;
  const where = `${gameMode.zone} ${gameMode.category}`;
  return gameMode.isChallenge === true
    ? `${captainName} challenged you in ${where} while you were playing.`
    : `${captainName} invited you to play ${where} while you were playing.`;
}

/** Answers a "teamInvite" event with "busy"; the player's own invitation is not answered. */
export function refuseInviteWhilePlaying(
  client: Client,
  data: unknown,
  now: () => Date = () => new Date(),
): void {
  const { records, requests, social, log } = client;
  const parsed = busyInviteSchema.safeParse(data);
  if (!parsed.success) {
    log(`teamInvite while playing ignored: ${parsed.error.issues[0]?.message ?? 'malformed'}`);
    return;
  }
  const invite = parsed.data;
  if (invite.captainName === records.userState.displayName) return;
  sendInviteReply(requests, log, invite, INVITE_REPLY.busy);
  const captain = social.friends.find((f) => f.displayName === invite.captainName);
  if (captain) social.addChatToReceived(captain.channel, { text: whilePlayingNote(invite), time: now() });
}
