/** Settings of the account: password, push preferences, delivery details and the Facebook link. */
import { z } from 'zod';
import { facebookLoginRequest } from './account';
import { text } from './common';
import { pushSettingsSchema } from './userInfo';

export const changePasswordRequest = z.object({
  passwordOld: text(1000),
  password: text(1000),
  confirm: text(1000),
});

export const pushSettingsRequest = pushSettingsSchema;
/** The three flags as stored. */
export const pushSettingsReply = pushSettingsSchema;

/**
 * The delivery form's fields with their longest accepted value; all but `line2` are required.
 * The app sets its fields' limits from here, so the server never refuses what the form let through.
 */
export const DELIVERY_FIELDS = {
  name: { max: 100, required: true },
  line1: { max: 200, required: true },
  line2: { max: 200, required: false },
  city: { max: 100, required: true },
  territory: { max: 100, required: true },
  zipCode: { max: 20, required: true },
  country: { max: 100, required: true },
  phone: { max: 30, required: true },
} as const;
export type DeliveryField = keyof typeof DELIVERY_FIELDS;

// Generous caps here; the handler answers the real limits with a readable refusal.
export const setUserDataRequest = z.object({
  name: text(1000),
  address: z.object({
    line1: text(1000),
    line2: text(1000).default(''),
    city: text(1000),
    territory: text(1000),
    zipCode: text(1000),
    country: text(1000),
  }),
  phone: text(1000),
});
export type UserData = z.infer<typeof setUserDataRequest>;

export const linkFacebookRequest = facebookLoginRequest;
