/*
 * Pins the mail and search limits and the system sender's name to literals, so changing a constant
 * fails here until the test changes too, and checks how cutText counts characters.
 */
import { describe, expect, it } from 'vitest';
import { SEARCH_MIN_LENGTH } from './friends';
import { MAIL_LIST_LIMIT } from './inbox';
import { cutText, MESSAGE_MAX_LENGTH, SYSTEM_SENDER } from './mail';

describe('the social numbers', () => {
  it.each([
    ['characters a message keeps', MESSAGE_MAX_LENGTH, 1000],
    ['characters a search needs', SEARCH_MIN_LENGTH, 3],
    ['messages kept of each list', MAIL_LIST_LIMIT, 50],
  ])('%s', (_name, value, pinned) => {
    expect(value).toBe(pinned);
  });

  it('names the system sender', () => {
    expect(SYSTEM_SENDER).toBe('Ambervane');
  });
});

describe('cutting a text', () => {
  // 'a😀😀b' is 6 UTF-16 units but 4 code points; slicing the string itself at 2 would leave half an
  // emoji.
  it.each([
    ['a short text stays as it is', 'hello', 3, 'hel'],
    ['a text at the limit stays whole', 'abc', 3, 'abc'],
    ['an emoji counts as one character and is never split', 'a😀😀b', 2, 'a😀'],
    ['an empty text stays empty', '', 3, ''],
  ])('%s', (_case, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});
