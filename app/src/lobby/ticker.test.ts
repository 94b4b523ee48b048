import { describe, expect, it } from 'vitest';
import { advanceTicker, type TickerState } from './ticker';

/** What the box shows over `steps` advances: an entry's number, or "greeting". */
function run(n: number, steps: number, from: TickerState = { index: -1, lastShown: false }) {
  const shown: (number | 'greeting')[] = [];
  let state = from;
  for (let i = 0; i < steps; i++) {
    const step = advanceTicker(state, n);
    state = step.state;
    shown.push(step.show ?? 'greeting');
  }
  return { shown, state };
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
    expect(run(3, 3, { index: 0, lastShown: false }).shown).toEqual([1, 2, 'greeting']);
  });

  it('keeps the position where it is while the ticker is empty', () => {
    expect(run(0, 2, { index: 4, lastShown: false }).state.index).toBe(4);
  });

  it('copes with a list that shrank under the position', () => {
    expect(run(2, 3, { index: 5, lastShown: false }).shown).toEqual([0, 1, 'greeting']);
  });
});
