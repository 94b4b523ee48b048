/**
 * Linking the account to Facebook, from the settings screen and from the friend list: after it
 * the player can also log in with Facebook, and the server befriends Facebook friends who play.
 */
import type { Client } from '../client';
import { showRequestError } from '../core/errorPopup';
import { facebookIdentity } from './facebookLogin';

/** The "Linked to Facebook" check mark closes itself after this long. */
export const LINKED_POPUP_MS = 800;

export const linkTexts = {
  linked: 'Linked to Facebook',
  loginTitle: 'Facebook Error',
  connectTitle: 'Error Connecting To Facebook',
  unableToConnect: 'We are unable to connect to Facebook.',
  transport: 'We are unable to connect to facebook at this moment. Please try again later.',
} as const;

/** True once linked; every other outcome has been shown to the player. */
export async function linkFacebook(client: Client): Promise<boolean> {
  const { ui, requests, platform, log } = client;
  const facebook = platform.facebook;
  if (!facebook) return false;
  ui.loading.show();
  const identity = await facebookIdentity(facebook, log);
  if (identity.kind !== 'ok') {
    ui.loading.hide();
    const title = identity.kind === 'loginFailed' ? linkTexts.loginTitle : linkTexts.connectTitle;
    await ui.alert({ title, text: linkTexts.unableToConnect });
    return false;
  }
  const { login, profile } = identity;
  const outcome = await requests.send('/api/linkfacebook', 'clientLinkFacebook', {
    accessToken: login.authResponse.accessToken,
    fbId: login.authResponse.userID,
    fbData: profile,
  });
  ui.loading.hide();
  if (outcome.kind === 'success') {
    client.records.userState.isFacebookLinked = true;
    void ui.popup({ title: linkTexts.linked, ms: LINKED_POPUP_MS });
    return true;
  }
  await showRequestError(ui, outcome, { title: linkTexts.connectTitle, failureText: linkTexts.transport });
  return false;
}
