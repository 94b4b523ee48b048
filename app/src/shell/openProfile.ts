/** Another player's profile: fetched into `otherProfile`, then shown. */
import { publicProfileReply, type ProfilePayload } from '@quibbix/protocol/schemas/profile';
import type { Client } from '../client';
import { createOtherProfile, type OtherProfile } from '../core/records';
import type { Scope } from '../core/scope';

/** The fields that travel from the reply into `otherProfile` under their own names: all but the status. */
const COPIED = publicProfileReply.keyof().exclude(['status']).options satisfies readonly (keyof OtherProfile &
  keyof ProfilePayload)[];

/** Written as a whole: nothing of the player seen before may linger in a field this reply lacks. */
export function installProfile(target: OtherProfile, profile: ProfilePayload): void {
  const record = target as unknown as Record<string, unknown>;
  const fresh = createOtherProfile() as unknown as Record<string, unknown>;
  for (const key of Object.keys(fresh)) record[key] = fresh[key];
  for (const key of COPIED) if (profile[key] !== undefined) record[key] = profile[key];
  if (profile.status !== undefined) target.statusMessage = profile.status;
}

/**
 * Opens a player's profile by name: the own profile (without a request) for no name or the
 * player's own; any other profile once the server has sent it. A refusal or failure shows nothing.
 */
export function createProfileOpener(client: Client, scope: Scope) {
  const { records, requests, ui, nav } = client;
  return async function goProfile(displayName?: string): Promise<void> {
    const user = records.userState;
    if (!displayName || displayName === user.displayName) {
      nav.go('menu.profile');
      return;
    }
    user.returnState = nav.current.value;
    ui.loading.show();
    const outcome = await requests.send('/getprofile', 'clientRequestProfile', { displayName });
    ui.loading.hide();
    if (outcome.kind !== 'success') return;
    installProfile(records.otherProfile, outcome.payload);
    if (!scope.isDisposed) nav.go('menu.profileOther');
  };
}
