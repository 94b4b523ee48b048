/**
 * The login screen's requests: login, the e-mail check before sign-up, sign-up, and password
 * reset by an e-mailed code. The spinner is hidden before every popup.
 */
import type { SignedIn } from '@quibbix/protocol/schemas/account';
import type { Client } from '../client';
import { showRequestError } from '../core/errorPopup';
import type { RequestOutcome } from '../core/request';
import type { Scope } from '../core/scope';
import type { InitView } from './initView';
import { deviceIdOf, type SignIn } from './signIn';

/** The sign-up modal opens this long after the e-mail panel has gone. */
export const SIGN_UP_MODAL_DELAY_MS = 400;

export interface FlowContext {
  client: Client;
  scope: Scope;
  view: InitView;
  signIn: SignIn;
  /** What Cancel does: forget, empty, hide, and bring the buttons back. */
  cancel(): void;
}

type NotSuccess = Exclude<RequestOutcome, { kind: 'success' }>;

/** The identity of a sign-in's success (a malformed one is already a failure), or the outcome that was no success. */
export function identityOf(outcome: RequestOutcome<SignedIn>): SignedIn | NotSuccess {
  return outcome.kind === 'success' ? outcome.payload : outcome;
}

export const isIdentity = (v: SignedIn | NotSuccess): v is SignedIn => !('kind' in v);

export function accountFlows(ctx: FlowContext) {
  const { client, scope, view, signIn } = ctx;
  const { ui, requests, records } = client;
  const form = view.form;

  /** Login, Facebook login: the panels give way to the loading panel and the bootstrap runs. */
  function signedIn(identity: SignedIn): void {
    view.loginShown = false;
    view.buttonsShown = false;
    view.loadingShown = true;
    signIn.adoptIdentity(identity);
    void signIn.bootstrap();
  }

  async function login(): Promise<void> {
    ui.loading.show();
    client.platform.display.hideKeyboard();
    const payload = { email: form.email, password: form.password, deviceId: await deviceIdOf(client) };
    const result = identityOf(await requests.send('/login', 'clientLogin', payload));
    ui.loading.hide();
    if (isIdentity(result)) return signedIn(result);
    // Only the password goes: the e-mail or username stays for the next try.
    if (result.kind === 'refusal') form.password = '';
    await showRequestError(ui, result, {
      title: 'Error Logging In',
      failureText: 'We are unable to sign in at this moment. Please try again later.',
    });
  }

  async function emailCheck(): Promise<void> {
    ui.loading.show();
    const outcome = await requests.send('/verifyemail', 'verifyEmail', { email: form.email });
    ui.loading.hide();
    if (outcome.kind === 'success') {
      view.signUpShown = false;
      scope.after(SIGN_UP_MODAL_DELAY_MS, () => (view.signUpOpen = true));
      return;
    }
    // A refused address ends the Facebook path: what follows is an ordinary sign-up.
    if (outcome.kind === 'refusal') {
      view.fbLogin = null;
      view.fbProfile = null;
    }
    await showRequestError(ui, outcome, {
      title: 'Error Signing Up',
      failureText: 'We are unable to verify the email at this moment. Please try again later.',
    });
  }

  async function signUp(): Promise<void> {
    ui.loading.show();
    const payload = {
      displayName: form.displayName,
      email: form.email,
      password: form.password,
      avatar: records.userState.avatarList[view.avatarIndex] ?? records.userState.avatarList[0],
      deviceId: await deviceIdOf(client),
      referralCode: form.referralCode,
      fbToken: view.fbLogin,
      fbData: view.fbProfile,
    };
    const outcome = await requests.send('/signup', 'clientSignUp', payload);
    const result = identityOf(outcome);
    ui.loading.hide();
    if (isIdentity(result)) {
      signIn.adoptIdentity(result);
      signIn.storeCredential(result._id);
      view.signUpOpen = false;
      view.loadingShown = true;
      await ui.alert({
        title: 'Sign Up Successful',
        text: 'Welcome to Quibbix! Get ready to win prizes!',
        button: 'Awesome',
      });
      void signIn.bootstrap({ newAccount: true });
      return;
    }
    if (result.kind === 'refusal' && result.type === 'referralCodeFail') form.referralCode = '';
    await showRequestError(ui, result, {
      title: 'Error Signing Up',
      failureText: 'We are unable to sign you up at this moment. Please try again later.',
    });
    // The server refused something of slide 1 or 2; the player starts over from the username.
    if (result.kind === 'refusal') view.signUpSlide = 0;
  }

  async function requestReset(): Promise<void> {
    ui.loading.show();
    const outcome = await requests.send('/reset', 'clientRequestReset', { email: form.email });
    ui.loading.hide();
    if (outcome.kind === 'success') {
      view.forgotOpen = false;
      view.resetOpen = true;
      return;
    }
    await showRequestError(ui, outcome, {
      title: 'Error Requesting Password',
      failureText: 'We are unable to confirm your email at this moment. Please try again later.',
    });
  }

  async function resetPassword(): Promise<void> {
    ui.loading.show();
    const payload = { email: form.email, resetcode: form.validate, password: form.password };
    const outcome = await requests.send('/reset', 'clientResetPassword', payload);
    ui.loading.hide();
    if (outcome.kind === 'success') {
      await ui.alert({ title: 'Password Successfully Reset', text: '' });
      ctx.cancel();
      return;
    }
    await showRequestError(ui, outcome, {
      title: 'Error Resetting Password',
      failureText: 'We are unable to reset password at this time. Please try again later.',
    });
  }

  return { signedIn, login, emailCheck, signUp, requestReset, resetPassword };
}
export type AccountFlows = ReturnType<typeof accountFlows>;
