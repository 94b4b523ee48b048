/*
 * Feeds the index returned by each `advanceTicker` call into the next one and compares the run of
 * entries with the expected order. The cases cover whole passes over three, two, one and no
 * entries, then runs that begin from a stored position, including one past the end of the list.
 */
import { describe, expect, it } from 'vitest';
import { advanceTicker } from './ticker';

/** What the box shows over `steps` advances: an entry's number, or "greeting". */
function run(n: number, steps: number, from = -1) {
  const shown: (number | 'greeting')[] = [];
  let index = from;
  for (let i = 0; i < steps; i++) {
    const step = advanceTicker(index, n);
    index = step.index;
    shown.push(step.show ?? 'greeting');
  }
  return { shown, index };
}

describe('the prize ticker order', () => {
  it.each([
    [3, [0, 1, 2, 'greeting', 0, 1, 2, 'greeting']],
    [2, [0, 1, 'greeting', 0, 1, 'greeting']],
    [1, [0, 'greeting', 0, 'greeting']],
    [0, ['greeting', 'greeting']],
  ])('with %d entries shows %j', (n, shown) => {
    expect(run(n, shown.length).shown).toEqual(shown);
  });

  it('goes on from a stored position, not from the start', () => {
    expect(run(3, 3, 0).shown).toEqual([1, 2, 'greeting']);
  });

  it('goes on to the greeting from a stored last entry, never showing it twice', () => {
    expect(run(3, 2, 2).shown).toEqual(['greeting', 0]);
  });

  it('keeps the position where it is while the ticker is empty', () => {
    expect(run(0, 2, 4).index).toBe(4);
  });

  it('copes with a list that shrank under the position', () => {
    // Position 5 lies outside a list of 2, so the first advance restarts at entry 0 and the pass
    // then runs as usual.
    expect(run(2, 3, 5).shown).toEqual([0, 1, 'greeting']);
  });
});
