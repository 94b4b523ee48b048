/** The login screen's view state and the rules that enable its buttons and mark its fields. */
import { computed, reactive } from 'vue';
import type { FacebookLogin } from '../platform/facebook';
import {
  isConfirmation,
  isEmail,
  isPassword,
  isResetCode,
  isUsername,
  markOf,
  type FieldMark,
} from './formRules';
import type { SignInView } from './signIn';

/** The inputs; `email` is shared by the login, sign-up, forgot and reset forms. */
export interface InitForm {
  displayName: string;
  email: string;
  password: string;
  passwordConfirm: string;
  /** The reset code. */
  validate: string;
  referralCode: string;
}

export type SignUpSlide = 0 | 1;

export interface InitView extends SignInView {
  buttonsShown: boolean;
  loadingShown: boolean;
  loginShown: boolean;
  signUpShown: boolean;
  form: InitForm;
  /** Index into `avatarList` of `userState`. */
  avatarIndex: number;
  /** Kept from a Facebook login for the sign-up that may follow it. */
  fbLogin: FacebookLogin | null;
  fbProfile: Record<string, unknown> | null;
  signUpOpen: boolean;
  /** Kept while the modal is closed: it reopens on the slide it was left on. */
  signUpSlide: SignUpSlide;
  forgotOpen: boolean;
  resetOpen: boolean;
  termsOpen: boolean;
  privacyOpen: boolean;
  avatarPickerOpen: boolean;
  /** The logo's short animation after a tap. */
  logoBouncing: boolean;
}

export const emptyForm = (): InitForm => ({
  displayName: '',
  email: '',
  password: '',
  passwordConfirm: '',
  validate: '',
  referralCode: '',
});

export function createInitView(avatarCount: number, random: () => number = Math.random): InitView {
  return reactive<InitView>({
    buttonsShown: false,
    loadingShown: true,
    loginShown: false,
    signUpShown: false,
    loadingMessage: '',
    loadCount: 0,
    tutorialShown: false,
    form: emptyForm(),
    avatarIndex: Math.min(avatarCount - 1, Math.floor(random() * avatarCount)),
    fbLogin: null,
    fbProfile: null,
    signUpOpen: false,
    signUpSlide: 0,
    forgotOpen: false,
    resetOpen: false,
    termsOpen: false,
    privacyOpen: false,
    avatarPickerOpen: false,
    logoBouncing: false,
  });
}

/** Which Submit buttons are enabled, and the marks beside the checked fields. */
export function initRules(view: InitView) {
  const f = view.form;
  const passwordOk = computed(() => isPassword(f.password));
  const confirmOk = computed(() => isConfirmation(f.passwordConfirm, f.password));
  const marks = computed(
    (): Record<'displayName' | 'password' | 'passwordConfirm' | 'validate', FieldMark> => ({
      displayName: markOf(f.displayName, isUsername(f.displayName)),
      password: markOf(f.password, passwordOk.value),
      passwordConfirm: markOf(f.passwordConfirm, confirmOk.value),
      validate: markOf(f.validate, isResetCode(f.validate)),
    }),
  );
  return reactive({
    loginEnabled: computed(() => f.email !== '' && f.password !== ''),
    emailCheckEnabled: computed(() => isEmail(f.email)),
    slide1Enabled: computed(() => isUsername(f.displayName)),
    slide2Enabled: computed(() => passwordOk.value && confirmOk.value),
    forgotEnabled: computed(() => isEmail(f.email)),
    resetEnabled: computed(() => isResetCode(f.validate) && passwordOk.value && confirmOk.value),
    marks,
  });
}
export type InitRules = ReturnType<typeof initRules>;
