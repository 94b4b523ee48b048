/**
 * The login screen (`init`): it waits for its three modal screens, then signs in with a stored
 * credential or offers the Sign Up and Login buttons; it carries the login, sign-up and reset
 * forms, the avatar picker, the legal texts and, for a new account, the main tutorial.
 */
import type { Client } from '../client';
import type { Scope } from '../core/scope';
import { accountFlows } from './accountFlows';
import { facebookFlows } from './facebookFlows';
import { createInitView, emptyForm, initRules } from './initView';
import { createSignIn } from './signIn';

/** Each of the sign-up, forgot-password and reset modals reports once it has been created. */
export const MODAL_READY = 'modalReady';
export const MODAL_COUNT = 3;
/** Panels change with a short pause, so one has gone before the next comes. */
export const PANEL_DELAY_MS = 200;
export const BUTTONS_WITHOUT_CREDENTIAL_MS = 100;
/** A refused automatic sign-in gives way to the buttons after this pause, without a word. */
export const BUTTONS_AFTER_REFUSAL_MS = 310;
export const LOGO_ANIMATION_MS = 1200;

export function initCtrl(client: Client, scope: Scope, random: () => number = Math.random) {
  const { userState } = client.records;
  const { display } = client.platform;
  const view = createInitView(userState.avatarList.length, random);
  const rules = initRules(view);
  const signIn = createSignIn(client, scope, view);

  // Asked at once, so the answer is there by the time the modals are.
  const stored = client.credential.get().catch((err: unknown) => {
    client.log(`couldn't read the stored credential: ${String(err)}`);
    return null;
  });

  // The fields of this screen need the page to scroll up over the keyboard.
  display.setKeyboardScroll(true);
  scope.add(() => {
    display.setKeyboardScroll(false);
    display.setFullScreen(false);
    display.setKeepAwake(false);
  });

  function showButtons(afterMs: number): void {
    view.loadingShown = false;
    scope.after(afterMs, () => (view.buttonsShown = true));
  }

  let modalsReady = 0;
  scope.listen(MODAL_READY, () => {
    modalsReady += 1;
    if (modalsReady === MODAL_COUNT) void modalsAllReady();
  });

  async function modalsAllReady(): Promise<void> {
    const credential = await stored;
    if (scope.isDisposed) return;
    if (!credential) return showButtons(BUTTONS_WITHOUT_CREDENTIAL_MS);
    // The loading panel stays on while the server is asked.
    const accepted = await signIn.autoSignIn(credential);
    if (accepted) return;
    scope.after(BUTTONS_AFTER_REFUSAL_MS, () => {
      view.loadingShown = false;
      view.buttonsShown = true;
    });
  }

  function clearForm(): void {
    Object.assign(view.form, emptyForm());
  }

  /** Back to the two buttons from any panel or modal; a delayed step already on its way still runs. */
  function cancel(): void {
    view.fbLogin = null;
    view.fbProfile = null;
    clearForm();
    view.loginShown = false;
    view.signUpShown = false;
    view.signUpOpen = false;
    view.forgotOpen = false;
    view.resetOpen = false;
    scope.after(PANEL_DELAY_MS, () => (view.buttonsShown = true));
  }

  const ctx = { client, scope, view, signIn, cancel };
  const flows = accountFlows(ctx);
  const facebook = facebookFlows(ctx, flows);

  let pickerStart = view.avatarIndex;

  return {
    view,
    rules,
    avatarList: userState.avatarList,
    hasFacebook: client.platform.facebook !== null,
    cancel,

    showSignUp() {
      view.buttonsShown = false;
      scope.after(PANEL_DELAY_MS, () => (view.signUpShown = true));
    },
    showLogin() {
      view.buttonsShown = false;
      scope.after(PANEL_DELAY_MS, () => (view.loginShown = true));
    },
    forgotPassword() {
      scope.after(PANEL_DELAY_MS, () => {
        clearForm();
        view.forgotOpen = true;
      });
    },
    /** The address typed so far goes along to the reset form. */
    haveResetCode() {
      view.forgotOpen = false;
      view.resetOpen = true;
    },
    bounceLogo() {
      if (view.logoBouncing) return;
      view.logoBouncing = true;
      scope.after(LOGO_ANIMATION_MS, () => (view.logoBouncing = false));
    },

    login: () => (rules.loginEnabled ? flows.login() : Promise.resolve()),
    emailCheck: () => (rules.emailCheckEnabled ? flows.emailCheck() : Promise.resolve()),
    signUpNext() {
      if (rules.slide1Enabled) view.signUpSlide = 1;
    },
    signUpBack() {
      view.signUpSlide = 0;
    },
    signUp: () => (rules.slide2Enabled ? flows.signUp() : Promise.resolve()),
    requestReset: () => (rules.forgotEnabled ? flows.requestReset() : Promise.resolve()),
    resetPassword: () => (rules.resetEnabled ? flows.resetPassword() : Promise.resolve()),
    facebookLogin: facebook.facebookLogin,
    facebookSignUp: facebook.facebookSignUp,

    openAvatarPicker() {
      pickerStart = view.avatarIndex;
      view.avatarPickerOpen = true;
    },
    pickAvatar(index: number) {
      if (Number.isInteger(index) && index >= 0 && index < userState.avatarList.length)
        view.avatarIndex = index;
    },
    /** "Cancel" restores the avatar of the moment the picker opened, however many were tapped since. */
    cancelAvatarPicker() {
      view.avatarIndex = pickerStart;
      view.avatarPickerOpen = false;
    },
    confirmAvatarPicker() {
      view.avatarPickerOpen = false;
    },

    openTerms: () => void (view.termsOpen = true),
    closeTerms: () => void (view.termsOpen = false),
    openPrivacy: () => void (view.privacyOpen = true),
    closePrivacy: () => void (view.privacyOpen = false),
    closeTutorial: signIn.tutorialClosed,
  };
}
export type InitCtrl = ReturnType<typeof initCtrl>;
