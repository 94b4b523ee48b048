/** What the wait screen hears on the personal channel and what it says about it. */
import { z } from 'zod';
import { INVITE_REPLY } from '../../social/inviteReply';

export const WAIT_TEXTS = {
  joiningTeam: 'Joining the team...',
  joiningGame: 'Joining the game...',
  lookingForOpponent: 'Looking for opponent...',
  waitingFor: (friend: string) => `Waiting for ${friend} to respond...`,
  inviteExpired: 'Invite expired.',
  challengeExpired: 'Challenge expired.',
  tournamentExpired: 'Tournament expired.',
  gameExpired: 'Game expired.',
  teamReady: 'All team members ready, looking for opponents...',
  noMatch: 'Could not find a match.',
  declined: 'Your invite has been declined.',
  friendBusy: 'Your friend is in a game.',
  robotMatch: 'No other teams currently online. Robot match initializing...',
  errorTitle: 'Error',
  unableToSend: 'Unable to send message to server',
} as const;

const port = z.union([
  z.number().int(),
  z
    .string()
    .regex(/^\d{1,5}$/)
    .transform(Number),
]);

export const newGameSchema = z.object({
  serverIp: z.string().min(1),
  serverPort: port,
  token: z.string().min(1),
  teamNum: z.number().int(),
  playerNum: z.number().int(),
  isRobot: z.boolean().nullish(),
});

export const teamFormationFailSchema = z.object({ teamReplies: z.array(z.unknown()) });

/** The server's refusal shown as it sent it: a text error therefore appears in double quotes. */
export function refusalText(payload: unknown): string {
  const error =
    typeof payload === 'object' && payload !== null && !Array.isArray(payload) && 'error' in payload
      ? payload.error
      : undefined;
  return error === undefined ? '' : JSON.stringify(error);
}

/** The first decline or busy answer among the invited friends' replies decides the message. */
export function teamFailMessage(replies: readonly unknown[]): string | null {
  for (const code of replies) {
    if (code === INVITE_REPLY.declined) return WAIT_TEXTS.declined;
    if (code === INVITE_REPLY.busy) return WAIT_TEXTS.friendBusy;
  }
  return null;
}

export type WaitEvent =
  | 'newGameSuccess'
  | 'newGameFail'
  | 'teamFormationSuccess'
  | 'teamFormationFail'
  | 'teamInvite'
  | 'pusher:member_added';
