import { describe, expect, it } from 'vitest';
import { decodeText } from './decodeText';

describe('decodeText', () => {
  it.each([
    ['Who said <q>Eureka<q>?', 'Who said "Eureka"?'],
    ['Rock <s>n<s> Roll', "Rock 'n' Roll"],
    ['<q><s><q><s>', `"'"'`],
    // Only the two escapes are touched, other markup-like text stays as it came.
    ['<b>5 < 6</b> &amp; <Q>', '<b>5 < 6</b> &amp; <Q>'],
    ['', ''],
  ])('%j reads %j', (coded, shown) => {
    expect(decodeText(coded)).toBe(shown);
  });
});
