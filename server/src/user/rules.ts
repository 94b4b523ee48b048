/** The account rules a player can break, each with the text the app shows for it. */
import { z } from 'zod';
import { SYSTEM_SENDER } from '../db/social';

export const texts = {
  badEmail: 'Please enter a valid email address.',
  emailTaken: 'That email address is already registered. Please log in instead.',
  nameLength: 'Your username must be 4 to 11 characters long.',
  nameTaken: 'That username is already taken. Please pick another.',
  nameReserved: 'That username is reserved. Please pick another.',
  shortPassword: 'Your password must be at least 6 characters long.',
  badAvatar: 'Please pick one of the avatars.',
  badReferral: 'That referral code does not belong to any player.',
  badLogin: 'The email, username or password is incorrect.',
  noAccountForEmail: 'We could not find an account with that email address.',
  badResetCode: 'The validation code is not valid or has expired. Please request a new one.',
  facebookUnconfirmed: 'We could not confirm your Facebook login. Please try again.',
  facebookUnreachable: 'We are unable to reach Facebook at this moment. Please try again later.',
  facebookNotLinked: 'There is no account for this Facebook login yet. Please sign up.',
  facebookTaken: 'This Facebook account is already linked to another player.',
  mailFailed: 'We are unable to send you an email at this moment. Please try again later.',
} as const;

const emailFormat = z.email();

export const isEmail = (text: string): boolean => text.length <= 254 && emailFormat.safeParse(text).success;

/** Any characters count; the app counts them the same way. */
export const isUsernameLength = (name: string): boolean => name.length >= 4 && name.length <= 11;

export const isReservedName = (name: string): boolean =>
  name.trim().toLowerCase() === SYSTEM_SENDER.toLowerCase();

export const isPasswordLongEnough = (password: string): boolean => password.length >= 6;

/** Six characters, each a digit or a lower-case letter from a to f. */
export const isResetCodeForm = (code: string): boolean => /^[0-9a-f]{6}$/.test(code);
