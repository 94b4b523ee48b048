/** Login and sign-up through the player's Facebook account. */
import { showRequestError } from '../core/errorPopup';
import { identityOf, isIdentity, type AccountFlows, type FlowContext } from './accountFlows';
import { facebookIdentity, profileEmail } from './facebookLogin';

/** From a Facebook login without an account here to the sign-up panel. */
export const FACEBOOK_TO_SIGN_UP_MS = 800;

/**
 * Shown by both flows when the profile can't be fetched, and by sign-up also when the login itself
 * fails.
 */
const CONNECT_FAILED = 'We are unable to connect to Facebook.';

/**
 * The view and form in `ctx` are shared with the other account flows, so what is written there
 * outlives these calls. `flows` is read only when an action runs, so its members need not exist
 * yet when this is called.
 */
export function facebookFlows(ctx: FlowContext, flows: AccountFlows) {
  const { client, scope, view } = ctx;
  const { ui, requests } = client;

  async function facebookLogin(): Promise<void> {
    const facebook = client.platform.facebook;
    if (!facebook) return;
    ui.loading.show();
    const identity = await facebookIdentity(facebook, client.log);
    if (identity.kind !== 'ok') {
      ui.loading.hide();
      await ui.alert(
        identity.kind === 'loginFailed'
          ? { title: 'Error Signing in Facebook', text: 'We are unable to sign in with Facebook.' }
          : { title: 'Error Connecting To Facebook', text: CONNECT_FAILED },
      );
      return;
    }
    const { login, profile } = identity;
    const payload = {
      accessToken: login.authResponse.accessToken,
      fbId: login.authResponse.userID,
      fbData: profile,
    };
    // The answer is either a usable identity, which ends the flow in `signedIn`, or a result whose
    // `kind` tells a refusal from other failures.
    const result = identityOf(await requests.send('/loginfacebook', 'clientFacebookLogin', payload));
    if (isIdentity(result)) {
      ui.loading.hide();
      return flows.signedIn(result);
    }
    const email = profileEmail(profile);
    // Both conditions matter: a refusal without a usable address, like any other failure, ends in
    // the popup below.
    if (result.kind === 'refusal' && email) {
      // No account here yet for this Facebook account: on to sign-up with its address.
      view.form.email = email;
      view.fbLogin = login;
      view.fbProfile = profile;
      view.loginShown = false;
      // The loading indicator stays up through the delay, covering the gap between the two panels.
      // The form already holds the address by the time `emailCheck` starts.
      scope.after(FACEBOOK_TO_SIGN_UP_MS, () => {
        ui.loading.hide();
        view.signUpShown = true;
        void flows.emailCheck();
      });
      return;
    }
    ui.loading.hide();
    await showRequestError(ui, result, {
      title: 'Error Signing In Facebook',
      failureText: 'We are unable to sign in with Facebook. Please try again later.',
    });
  }

  async function facebookSignUp(): Promise<void> {
    const facebook = client.platform.facebook;
    if (!facebook) return;
    ui.loading.show();
    const identity = await facebookIdentity(facebook, client.log);
    // `loginFailed` is the one kind that carries no login. When only the profile failed, the login
    // is still kept.
    if (identity.kind !== 'loginFailed') view.fbLogin = identity.login;
    if (identity.kind !== 'ok') {
      ui.loading.hide();
      await ui.alert({ title: 'Error Connecting to Facebook', text: CONNECT_FAILED });
      return;
    }
    const email = profileEmail(identity.profile);
    // Sign-up can't go on without an address, so this stops before the form or the stored profile
    // is touched.
    if (!email) {
      ui.loading.hide();
      await ui.alert({
        title: 'Error Getting Email',
        text: 'We are unable to get a valid email from your Facebook account. Please sign up with email.',
      });
      return;
    }
    view.form.email = email;
    view.fbProfile = identity.profile;
    await flows.emailCheck();
  }

  return { facebookLogin, facebookSignUp };
}
