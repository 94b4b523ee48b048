/** The settings screen's saves: password, push preferences and the delivery details for prizes. */
import {
  changePasswordRequest,
  DELIVERY_FIELDS,
  pushSettingsRequest,
  setUserDataRequest,
  type DeliveryField,
  type UserData,
} from '@quibbix/protocol/schemas/accountSettings';
import type { Address } from '@quibbix/protocol/schemas/userInfo';
import { hashPassword, verifyPassword } from '../db/passwords';
import { updatePlayer } from '../db/players';
import { answer, playerOperation, refuse, type Operation } from './operation';
import { isPasswordLongEnough, texts } from './rules';

/**
 * Refusal texts for the password and delivery forms. The two that name a field are functions
 * taking its label, so one wording serves every field: missingField('city') gives "Please fill in
 * the city."
 */
export const settingsTexts = {
  noPassword: 'This account signs in with Facebook and has no password to change.',
  wrongOldPassword: 'Your old password is incorrect.',
  passwordsDiffer: 'The new password and its confirmation do not match.',
  missingField: (label: string) => `Please fill in the ${label}.`,
  fieldTooLong: (label: string, max: number) => `The ${label} can have at most ${max} characters.`,
} as const;

/** How the refusals name each field: as the form labels it. */
const LABELS: Record<DeliveryField, string> = {
  name: 'full name',
  line1: 'first address line',
  line2: 'second address line',
  city: 'city',
  territory: 'state or territory',
  zipCode: 'postal code',
  country: 'country',
  phone: 'phone number',
};

/**
 * Flattens the request into one record keyed by delivery field. Keys are taken from
 * DELIVERY_FIELDS, so other members of the address are dropped. Trimming happens here, before
 * deliveryBreach runs, so a name of three spaces counts as empty and the stored text has no outer
 * blanks.
 */
function deliveryValues(data: UserData): Record<DeliveryField, string> {
  const { address } = data;
  const values = { name: data.name, phone: data.phone, ...address };
  return Object.fromEntries(
    (Object.keys(DELIVERY_FIELDS) as DeliveryField[]).map((f) => [f, values[f].trim()]),
  ) as Record<DeliveryField, string>;
}

/** The first field the form gets wrong, in the form's order, or null. */
function deliveryBreach(values: Record<DeliveryField, string>): string | null {
  // The key order of DELIVERY_FIELDS decides which breach is reported when several fields are
  // wrong.
  for (const field of Object.keys(DELIVERY_FIELDS) as DeliveryField[]) {
    const rule = DELIVERY_FIELDS[field];
    // An empty optional field passes both checks, since its length is 0.
    if (rule.required && values[field] === '') return settingsTexts.missingField(LABELS[field]);
    // A text of exactly rule.max characters is still accepted.
    if (values[field].length > rule.max) return settingsTexts.fieldTooLong(LABELS[field], rule.max);
  }
  return null;
}

export const accountSettingsOperations: Operation[] = [
  playerOperation(
    '/api/changepass',
    'changePassword',
    changePasswordRequest,
    async ({ passwordOld, password, confirm }, { deps, player }) => {
      const fail = (error: string) => refuse('changePasswordFail', error);
      // Stops accounts without a hash here, since verifyPassword below needs one to compare with.
      if (!player.passwordHash) return fail(settingsTexts.noPassword);
      // The old password is judged before the new one, so a request wrong in both respects reports
      // only the old one.
      if (!(await verifyPassword(passwordOld, player.passwordHash)))
        return fail(settingsTexts.wrongOldPassword);
      if (!isPasswordLongEnough(password)) return fail(texts.shortPassword);
      if (password !== confirm) return fail(settingsTexts.passwordsDiffer);
      // Reached only when every check has passed; the column receives the hash, not the password
      // text.
      await updatePlayer(deps.db, player.id, { passwordHash: await hashPassword(password) });
      return answer('changePasswordSuccess');
    },
  ),

  playerOperation(
    '/api/pushsettings',
    'changePushSetting',
    pushSettingsRequest,
    async (input, { deps, player }) => {
      // Stored member by member, so nothing but the three flags reaches the column.
      const stored = { inbox: input.inbox, friend: input.friend, tourney: input.tourney };
      await updatePlayer(deps.db, player.id, { pushSettingsJson: JSON.stringify(stored) });
      return answer('changePushSettingSuccess', stored);
    },
  ),

  playerOperation('/api/useraddress', 'setUserData', setUserDataRequest, async (input, { deps, player }) => {
    const values = deliveryValues(input);
    const broken = deliveryBreach(values);
    if (broken) return refuse('setUserDataFail', broken);
    // Name and phone have columns of their own; the six fields left over are stored together as
    // one JSON text.
    const { name, phone, ...rest } = values;
    const address: Address = rest;
    await updatePlayer(deps.db, player.id, { fullName: name, phone, addressJson: JSON.stringify(address) });
    // Replies with the trimmed values as stored, which may differ from what was typed.
    return answer('setUserDataSuccess', { name, address, phone });
  }),
];
