/**
 * Linking a Facebook account to the signed-in player, after which the player signs in with it
 * too; the player's Facebook friends who play here become friends in the game.
 */
import { linkFacebookRequest } from '@quibbix/protocol/schemas/accountSettings';
import { findPlayerByFacebookId, updatePlayer } from '../db/players';
import type { Player } from '../db/schema';
import { addFriendship, friendsOf } from '../db/social';
import { answer, playerOperation, refuse, type Deps, type Operation } from './operation';
import { texts } from './rules';

const FAIL = 'linkFacebookFail';

export const linkTexts = {
  linkedElsewhere: 'Your account is already linked to another Facebook account.',
} as const;

/** Best effort: the link stands even when the friends cannot be fetched or told. */
async function befriendFacebookFriends(deps: Deps, player: Player, accessToken: string): Promise<void> {
  let ids: string[];
  try {
    ids = await deps.facebook.friendIds(accessToken);
  } catch (err) {
    deps.log.warn({ err: (err as Error).message }, 'facebook friends could not be fetched');
    return;
  }
  const already = new Set((await friendsOf(deps.db, player.id)).map((f) => f.id));
  for (const id of new Set(ids)) {
    const friend = await findPlayerByFacebookId(deps.db, id);
    if (!friend || friend.id === player.id || already.has(friend.id)) continue;
    await addFriendship(deps.db, player.id, friend.id);
    // The friend's app reloads its friend list on this event, as after an accepted request.
    await deps.pusher.trigger(friend.channel, 'friendRequestAccepted', {}).catch((err: Error) => {
      deps.log.warn({ err: err.message }, 'friend could not be told of a Facebook friendship');
    });
  }
}

export const linkFacebookOperations: Operation[] = [
  playerOperation(
    '/api/linkfacebook',
    'clientLinkFacebook',
    linkFacebookRequest,
    async (input, { deps, player }) => {
      let owner;
      try {
        owner = await deps.facebook.whoIs(input.accessToken);
      } catch (err) {
        deps.log.warn({ err: (err as Error).message }, 'facebook identity check failed');
        return refuse(FAIL, texts.facebookUnreachable);
      }
      if (!owner || owner.id !== input.fbId) return refuse(FAIL, texts.facebookUnconfirmed);
      if (player.facebookId !== null && player.facebookId !== owner.id)
        return refuse(FAIL, linkTexts.linkedElsewhere);
      const holder = await findPlayerByFacebookId(deps.db, owner.id);
      if (holder && holder.id !== player.id) return refuse(FAIL, texts.facebookTaken);
      try {
        await updatePlayer(deps.db, player.id, { facebookId: owner.id });
      } catch (err) {
        // Another account took this Facebook account a moment ago: the unique column keeps the first.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
          return refuse(FAIL, texts.facebookTaken);
        throw err;
      }
      await befriendFacebookFriends(deps, player, input.accessToken);
      return answer('linkFacebookSuccess');
    },
  ),
];
