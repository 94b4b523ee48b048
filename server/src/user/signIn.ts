/** Sign-in by e-mail or username and password, and by a Facebook login already linked. */
import { facebookLoginRequest, loginRequest, type SignedIn } from '@quibbix/protocol/schemas/account';
import { verifyAgainstNothing, verifyPassword } from '../db/passwords';
import { findPlayerByFacebookId, findPlayerByLogin, updatePlayer } from '../db/players';
import type { Player } from '../db/schema';
import { answer, openOperation, refuse, type Deps, type Operation } from './operation';
import { texts } from './rules';

/**
 * The success payload shared by sign-in and sign-up. `_id` carries the player's credential, not
 * the row id; it is what later requests send as their authorization header.
 */
export const signedIn = (player: Player): SignedIn => ({
  _id: player.credential,
  displayName: player.displayName,
  channel: player.channel,
});

/**
 * A missing or empty device id leaves the stored one as it is.
 */
async function noteDevice(deps: Deps, player: Player, deviceId: string | null | undefined): Promise<void> {
  if (deviceId) await updatePlayer(deps.db, player.id, { deviceId });
}

export const signInOperations: Operation[] = [
  openOperation('/login', 'clientLogin', loginRequest, async (input, { deps }) => {
    const player = await findPlayerByLogin(deps.db, input.email.trim());
    // With no player, or one without a password hash, a check still runs instead of an early
    // refusal. Both cases end in the same `badLogin` text as a wrong password, so the reply does
    // not tell which logins exist.
    const ok = player?.passwordHash
      ? await verifyPassword(input.password, player.passwordHash)
      : await verifyAgainstNothing(input.password);
    if (!player || !ok) return refuse('loginFail', texts.badLogin);
    await noteDevice(deps, player, input.deviceId);
    return answer('loginSuccess', signedIn(player));
  }),

  openOperation('/loginfacebook', 'clientFacebookLogin', facebookLoginRequest, async (input, { deps }) => {
    let owner;
    try {
      owner = await deps.facebook.whoIs(input.accessToken);
    } catch (err) {
      deps.log.warn({ err: (err as Error).message }, 'facebook identity check failed');
      return refuse('loginFacebookFail', texts.facebookUnreachable);
    }
    // The token must belong to the very account the app claims. The lookup below then uses the
    // confirmed id.
    if (!owner || owner.id !== input.fbId) return refuse('loginFacebookFail', texts.facebookUnconfirmed);
    const player = await findPlayerByFacebookId(deps.db, owner.id);
    // The app takes this refusal as "no account yet" and moves on to sign-up with the profile's e-mail.
    if (!player) return refuse('loginFacebookFail', texts.facebookNotLinked);
    return answer('loginSuccess', signedIn(player));
  }),
];
