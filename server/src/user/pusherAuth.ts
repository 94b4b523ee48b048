/**
 * Channel authorisation, in the channels protocol's own form (not the envelope). A player gets
 * their personal channel with a member identity per connection, so a second device shows up as a
 * new member; a friendship channel is granted only to its two friends, each present under their
 * display name. Everything else is refused with 403.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { playerColumns } from '../db/players';
import { friendshipByChannel } from '../db/social';
import { refusalBody } from './envelope';
import type { Deps } from './operation';
import { CHANNEL_AUTH_PATH } from '@quibbix/protocol/paths';

const authForm = z.object({
  socket_id: z.string().regex(/^\d+\.\d+$/, 'expected a socket id'),
  channel_name: z.string().regex(/^presence-[A-Za-z0-9_\-=@,.;]{1,191}$/, 'expected a presence channel'),
});

const deny = (reply: FastifyReply, status: number, error: string) =>
  reply.code(status).send(refusalBody('channelAuthFail', error));

/** Channels are granted on every connect: only what the grant needs is read. */
const grantee = playerColumns('channel', 'displayName');

export function mountPusherAuth(app: FastifyInstance, deps: Deps): void {
  app.post(CHANNEL_AUTH_PATH, async (req, reply) => {
    const credential = req.headers['_id'];
    const player =
      typeof credential === 'string' && credential !== '' ? await grantee(deps.db, credential) : undefined;
    if (!player) return deny(reply, 403, 'You are not signed in.');

    const form = authForm.safeParse(req.body);
    if (!form.success) return deny(reply, 400, 'Send socket_id and channel_name as a form.');
    const { socket_id: socketId, channel_name: channel } = form.data;

    if (channel === player.channel) {
      return deps.pusher.authorizeChannel(socketId, channel, {
        user_id: socketId,
        user_info: { displayName: player.displayName },
      });
    }
    const friendship = await friendshipByChannel(deps.db, channel);
    if (friendship && (friendship.playerA === player.id || friendship.playerB === player.id)) {
      return deps.pusher.authorizeChannel(socketId, channel, {
        user_id: player.displayName,
        user_info: { name: player.displayName },
      });
    }
    return deny(reply, 403, 'This channel is not yours.');
  });
}
