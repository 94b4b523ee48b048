/**
 * What the login screen's fields accept. Pure, so the enabled rules and the marks beside the
 * fields are tested without a screen.
 */

/** The address form browsers use for e-mail inputs: no dot is required after the @. */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Reset codes are six characters from the digits and the lower-case letters a to f. */
const RESET_CODE = /^[0-9a-f]{6}$/;

/** Counted in characters as the player sees them, so an emoji is one, not two. */
const length = (text: string) => [...text].length;

export const isEmail = (text: string): boolean => EMAIL.test(text);

/** Any characters count, spaces included. */
export const isUsername = (text: string): boolean => length(text) >= 4 && length(text) <= 11;

export const isPassword = (text: string): boolean => length(text) >= 6;

export const isConfirmation = (confirm: string, password: string): boolean => confirm === password;

export const isResetCode = (text: string): boolean => RESET_CODE.test(text);

/** The mark beside a field: nothing while it is empty, then a tick or a cross. */
export type FieldMark = 'none' | 'valid' | 'invalid';

export function markOf(text: string, valid: boolean): FieldMark {
  if (text === '') return 'none';
  return valid ? 'valid' : 'invalid';
}
