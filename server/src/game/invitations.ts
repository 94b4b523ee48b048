/**
 * Team and challenge invitations waiting for the friend's reply. The phone answers the game server
 * that holds the invitation, naming it by its token; matchmaking hears each reply once.
 */
import { z } from 'zod';
import { secretId } from './secretIds';

const text = z.string().trim().min(1).max(100);

export const invitationSchema = z.object({
  /** Player ids of the one who invites and the friend invited. */
  captain: text,
  friend: text,
  kind: z.enum(['team', 'challenge']),
  zone: text,
  category: text,
});

export type InvitationRequest = z.infer<typeof invitationSchema>;

/** The reply's payload, as the phone sends it inside the envelope. */
export const inviteResponseSchema = z.object({
  accept: z.union([z.literal(0), z.literal(1), z.literal(2)]),
  token: z.string().min(1).max(200),
});

/** 0 declined, 1 accepted, 2 busy in or waiting for a game. */
export type InviteAnswer = 0 | 1 | 2;

export interface InviteReply {
  token: string;
  accept: InviteAnswer;
  invitation: InvitationRequest;
}

export type ReplyOutcome = 'recorded' | 'unknown' | 'answered';

export class InvitationBook {
  private readonly open = new Map<
    string,
    { setup: InvitationRequest; expiresAt: number; answered: boolean }
  >();

  constructor(private readonly ttlMs: number) {}

  create(setup: InvitationRequest): { token: string; expiresAt: number } {
    this.sweep();
    const token = secretId(24);
    const expiresAt = Date.now() + this.ttlMs;
    this.open.set(token, { setup: { ...setup }, expiresAt, answered: false });
    return { token, expiresAt };
  }

  /**
   * Takes the friend's reply. `deliver` hands it on; only when that succeeds does the invitation
   * count as answered, so a reply that could not be passed on can be sent again.
   */
  async reply(
    token: string,
    accept: InviteAnswer,
    deliver: (reply: InviteReply) => Promise<void>,
  ): Promise<ReplyOutcome> {
    const entry = this.open.get(token);
    if (!entry || entry.expiresAt < Date.now()) return 'unknown';
    if (entry.answered) return 'answered';
    entry.answered = true;
    try {
      await deliver({ token, accept, invitation: { ...entry.setup } });
    } catch (error) {
      entry.answered = false;
      throw error;
    }
    return 'recorded';
  }

  private sweep(): void {
    const now = Date.now();
    for (const [token, entry] of this.open) if (entry.expiresAt < now) this.open.delete(token);
  }
}
