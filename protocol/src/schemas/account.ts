/**
 * Sign-in, sign-up, the e-mail check and password reset. The schemas check forms only; rules a
 * player can break (name length, password length, a taken address) get their own refusal texts.
 */
import { z } from 'zod';
import { text } from './common';

const deviceId = text(200).nullish();

export const loginRequest = z.object({
  /** An e-mail address or a username. */
  email: text(254),
  password: text(1000),
  deviceId,
});

/** What the Facebook login of the phone returned; only the token and user id are read. */
export const facebookLoginResult = z.looseObject({
  authResponse: z.looseObject({ accessToken: text(4096), userID: text(200) }),
});

/** The Facebook profile as the phone fetched it; never trusted, only kept for sign-up. */
export const facebookProfile = z.record(z.string(), z.unknown());

export const facebookLoginRequest = z.object({
  accessToken: text(4096),
  fbId: text(200),
  fbData: facebookProfile.nullish(),
});

export const verifyEmailRequest = z.object({ email: text(254) });

export const signUpRequest = z.object({
  displayName: text(100),
  email: text(254),
  password: text(1000),
  avatar: text(200),
  deviceId,
  referralCode: text(100).nullish(),
  fbToken: facebookLoginResult.nullish(),
  fbData: facebookProfile.nullish(),
});

export const requestResetRequest = z.object({ email: text(254) });

export const resetPasswordRequest = z.object({
  email: text(254),
  resetcode: text(100),
  password: text(1000),
});

/** The reply of every successful sign-in and sign-up. */
export const signedInReply = z.object({
  _id: z.string(),
  displayName: z.string(),
  channel: z.string(),
});
export type SignedIn = z.infer<typeof signedInReply>;
