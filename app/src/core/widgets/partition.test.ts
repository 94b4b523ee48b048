/*
 * Checks how a list is cut into rows and, above all, when the same row arrays are handed back.
 * Tests of content use toEqual, while tests of the memory use toBe, since a display compares by
 * identity. Each test makes its own partition, so no remembered rows leak between them.
 */
import { describe, expect, it } from 'vitest';
import { createPartition } from './partition';

const prizes = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }, { id: 'e' }];

describe('partition', () => {
  it('cuts five items into rows of two, two and one', () => {
    expect(createPartition()(prizes, 2)).toEqual([
      [{ id: 'a' }, { id: 'b' }],
      [{ id: 'c' }, { id: 'd' }],
      [{ id: 'e' }],
    ]);
  });

  it.each([
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3], 5, [[1, 2, 3]]],
    [[1, 2, 3], 1, [[1], [2], [3]]],
    [[], 2, []],
  ])('%j in rows of %i is %j', (list, n, rows) => {
    expect(createPartition()(list, n)).toEqual(rows);
  });

  it.each([undefined, null])('gives nothing for an absent list (%s)', (list) => {
    expect(createPartition()(list, 2)).toBeUndefined();
  });

  it('gives the very same rows for an unchanged list, even a fresh copy of it', () => {
    const partition = createPartition();
    const first = partition(prizes, 2);
    expect(partition(prizes, 2)).toBe(first);
    // The clone shares no object with the original, but its JSON text is the same, and that text
    // with the row size is the key.
    expect(partition(structuredClone(prizes), 2)).toBe(first);
  });

  it('gives new rows when the list or the row size changes', () => {
    const partition = createPartition();
    const first = partition(prizes, 2);
    const changed = partition([...prizes, { id: 'f' }], 2);
    expect(changed).not.toBe(first);
    expect(changed).toHaveLength(3);
    expect(partition(prizes, 3)).not.toBe(first);
    // The rows for the first list are still remembered after two other results, as each key has
    // its own entry.
    expect(partition(prizes, 2)).toBe(first);
  });

  it('keeps a separate memory per instance, so a restarted client starts afresh', () => {
    const before = createPartition()(prizes, 2);
    expect(createPartition()(prizes, 2)).not.toBe(before);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a row size of %s instead of looping forever', (n) => {
    // A step of 0 or -1 would never reach the end of the list. The same integer check refuses 1.5,
    // which would cut uneven rows, and NaN.
    expect(() => createPartition()(prizes, n)).toThrow(RangeError);
  });
});
