import { describe, expect, it } from 'vitest';
import { loginFromHash } from './facebook';

describe('the login result in the return address', () => {
  it.each([
    ['#access_token=abc&user_id=42', { authResponse: { accessToken: 'abc', userID: '42' } }],
    ['access_token=a%2Bb&user_id=7&expires_in=60', { authResponse: { accessToken: 'a+b', userID: '7' } }],
    ['#access_token=abc', null],
    ['#user_id=42', null],
    ['#access_token=&user_id=42', null],
    ['#error=access_denied', null],
    ['', null],
  ])('%j → %j', (hash, login) => expect(loginFromHash(hash)).toEqual(login));
});
