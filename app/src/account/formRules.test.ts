/*
 * Pins the limits of the login form's field rules with tables of inputs and expected verdicts. The
 * rules are pure functions, so each row is a single call with no screen or client behind it.
 */
import { describe, expect, it } from 'vitest';
import { isConfirmation, isEmail, isPassword, isResetCode, isUsername, markOf } from './formRules';

// Length is counted by code point: three emoji are six UTF-16 units but count as 3, below the
// minimum of 4.
describe('username', () => {
  it.each([
    ['abc', false],
    ['abcd', true],
    ['abcdefghijk', true],
    ['abcdefghijkl', false],
    ['a b ', true],
    ['    ', true],
    ['!@#$%^&*()?', true],
    ['😀😀😀😀', true],
    ['😀😀😀', false],
    ['', false],
  ])('%j → %s', (name, ok) => expect(isUsername(name)).toBe(ok));
});

// Six spaces pass because only length counts. The confirmation is an exact comparison, so a change
// of case fails.
describe('passwords', () => {
  it.each([
    ['12345', false],
    ['123456', true],
    ['      ', true],
  ])('password %j → %s', (pw, ok) => expect(isPassword(pw)).toBe(ok));

  it.each([
    ['secret1', 'secret1', true],
    ['secret1', 'secret2', false],
    ['Secret1', 'secret1', false],
    ['', 'secret1', false],
  ])('confirmation %j of %j → %s', (confirm, pw, ok) => expect(isConfirmation(confirm, pw)).toBe(ok));
});

// ' 0a1b2' has six characters and fails only for its space, as nothing is trimmed.
describe('reset code', () => {
  it.each([
    ['0a1b2c', true],
    ['abcdef', true],
    ['999999', true],
    ['0A1b2c', false],
    ['0a1b2g', false],
    ['0a1b2', false],
    ['0a1b2c3', false],
    [' 0a1b2', false],
  ])('%j → %s', (code, ok) => expect(isResetCode(code)).toBe(ok));
});

// A host without a dot passes, but its name may not begin with a hyphen.
describe('e-mail address', () => {
  it.each([
    ['alice@example.com', true],
    ['a.b+c@sub.example.co', true],
    ['alice@localhost', true],
    ['alice', false],
    ['alice@', false],
    ['@example.com', false],
    ['alice@@example.com', false],
    ['ali ce@example.com', false],
    ['alice@-example.com', false],
    ['', false],
  ])('%j → %s', (email, ok) => expect(isEmail(email)).toBe(ok));
});

// Empty text gives 'none' before validity is looked at.
describe('field marks', () => {
  it.each([
    ['', true, 'none'],
    ['', false, 'none'],
    ['x', true, 'valid'],
    ['x', false, 'invalid'],
  ] as const)('text %j, valid %s → %s', (text, valid, mark) => expect(markOf(text, valid)).toBe(mark));
});
