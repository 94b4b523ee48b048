/*
 * Checks how loginFromHash reads a return fragment, with s1 as the expected state throughout. The
 * accepted rows show that the leading # is optional and that escapes are decoded, so a%2Bb becomes
 * a+b.
 */
import { describe, expect, it } from 'vitest';
import { loginFromHash } from './facebook';

describe('the login result in the return address', () => {
  it.each([
    ['#access_token=abc&user_id=42&state=s1', { authResponse: { accessToken: 'abc', userID: '42' } }],
    [
      'access_token=a%2Bb&token_type=bearer&expires_in=60&user_id=7&state=s1',
      { authResponse: { accessToken: 'a+b', userID: '7' } },
    ],
  ])('%j → %j', (hash, login) => expect(loginFromHash(hash, 's1')).toEqual(login));

  // A refusal comes back as an Error value, not a throw, so the result itself is inspected.
  it.each([
    ['a missing user id', '#access_token=abc&state=s1'],
    ['a missing token', '#user_id=42&state=s1'],
    ['an empty token', '#access_token=&user_id=42&state=s1'],
    ['a cancelled login', '#error=access_denied&error_description=The+login+was+cancelled.&state=s1'],
    ["another login's state", '#access_token=abc&user_id=42&state=s2'],
    ['no state', '#access_token=abc&user_id=42'],
    ['nothing', ''],
  ])('refuses %s', (_label, hash) => expect(loginFromHash(hash, 's1')).toBeInstanceOf(Error));
});
