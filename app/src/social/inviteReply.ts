import type { Requests } from '../core/request';

/** What the player answers to a team or challenge invitation. */
export const INVITE_REPLY = { declined: 0, accepted: 1, busy: 2 } as const;
export type InviteReplyCode = (typeof INVITE_REPLY)[keyof typeof INVITE_REPLY];

/** A host name or an IP literal: nothing that could carry a path, a user or a query along. */
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[?[0-9A-Fa-f:.]+\]?)$/;

/** The game server's reply address, or null when the invitation named no usable server. */
export function inviteReplyUrl(serverIp: string, serverPort: number): string | null {
  if (!HOST.test(serverIp) || !Number.isInteger(serverPort) || serverPort < 1 || serverPort > 65535)
    return null;
  const host = serverIp.includes(':') && !serverIp.startsWith('[') ? `[${serverIp}]` : serverIp;
  return `http://${host}:${serverPort}/api/teaminviteresponse`;
}

/**
 * Tells the game server holding the invitation what the player said. The invitation is named by
 * its own token; the sign-in credential never goes to a game server. Nothing waits for the reply.
 */
export function sendInviteReply(
  requests: Requests,
  log: (line: string) => void,
  to: { serverIp: string; serverPort: number; token: string },
  accept: InviteReplyCode,
): void {
  const url = inviteReplyUrl(to.serverIp, to.serverPort);
  if (!url) {
    log('team-invite reply not sent: the invitation named no usable game server');
    return;
  }
  void requests.send(
    '/api/teaminviteresponse',
    'clientTeamInviteResponse',
    { accept, token: to.token },
    { url },
  );
}
