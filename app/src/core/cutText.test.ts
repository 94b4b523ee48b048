import { describe, expect, it } from 'vitest';
import { cutText } from './cutText';

const PILE = '\u{1F4A9}'; // one character, two UTF-16 units

describe('cutText', () => {
  it.each([
    ['short', 10, 'short'],
    ['abcdef', 3, 'abc'],
    ['ab' + PILE, 3, 'ab'], // the cut would halve the last character: it goes whole
    ['ab' + PILE, 4, 'ab' + PILE],
    ['a' + PILE + 'b', 3, 'a' + PILE],
    ['', 5, ''],
  ])('%j cut to %i is %j', (text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});
