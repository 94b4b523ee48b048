/*
 * Checks that stored text is read back leniently: unusable values give null or a fallback instead
 * of an error.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/fake/storage';
import { readJson, readNumber } from './storage';

describe('stored values', () => {
  // Blank text needs its own row because `Number('')` is 0, which would pass for a stored zero.
  it.each([
    [null, null],
    ['', null],
    ['0', 0],
    ['10', 10],
    [' 5 ', 5],
    ['-1', -1],
    ['ten', null],
  ])('number stored as %j reads as %j', (text, expected) => {
    const storage = createMemoryStorage(text === null ? {} : { k: text });
    expect(readNumber(storage, 'k')).toBe(expected);
  });

  it('a damaged JSON value reads as the fallback instead of throwing', () => {
    const storage = createMemoryStorage({ chat: '[{"a":1}', ok: '[1,2]' });
    // The closing bracket is missing, so parsing fails.
    expect(readJson(storage, 'chat', [])).toEqual([]);
    expect(readJson(storage, 'ok', [])).toEqual([1, 2]);
    expect(readJson(storage, 'absent', 'none')).toBe('none');
  });
});
