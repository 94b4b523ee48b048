/*
 * Checks the order and timing of the counts shown by driving a fake clock. A helper gives each
 * test a new scope, a counter bound to it and the list its display callback fills, so a repeated,
 * skipped or late count shows up in that list. Since a run shows its starting count at once, a
 * single run leaves one more entry than there were ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../core/scope';
import { createTokenCounter } from './tokenCounter';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function counter() {
  const shown: number[] = [];
  const scope = new Scope();
  return { shown, scope, tokens: createTokenCounter(scope, (n) => shown.push(n)) };
}

describe('the token counter', () => {
  it.each([
    [0, 3, [0, 1, 2, 3]],
    [5, 2, [5, 4, 3, 2]],
    // A boosted count ends on its fraction.
    [0, 2.5, [0, 1, 2, 2.5]],
  ])('walks from %d to %d one unit per 20 ms', (from, to, steps) => {
    const { shown, tokens } = counter();
    tokens.run(from, to);
    // With four counts the last tick falls at 60 ms, so at 59 ms the target must still be missing.
    vi.advanceTimersByTime(20 * (steps.length - 1) - 1);
    expect(shown).toEqual(steps.slice(0, -1));
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual(steps);
  });

  it('shows a count already on target at once, and nothing more', () => {
    const { shown, tokens } = counter();
    tokens.run(7, 7);
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([7]);
  });

  it('says when the count stands on its target: at once, at the end, never for a run dropped', () => {
    const { tokens } = counter();
    const done = vi.fn();
    tokens.run(7, 7, done);
    expect(done).toHaveBeenCalledTimes(1);
    const dropped = vi.fn();
    tokens.run(0, 100, dropped);
    // Two ticks of the dropped run pass; the next run starts its own 20 ms rhythm, so it reaches 3
    // exactly 60 ms from here.
    vi.advanceTimersByTime(40);
    tokens.run(0, 3, done);
    vi.advanceTimersByTime(59);
    expect(done).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledTimes(2);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('drops the old run when a new one starts', () => {
    const { shown, tokens } = counter();
    tokens.run(0, 100);
    vi.advanceTimersByTime(40);
    tokens.run(50, 51);
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([0, 1, 2, 50, 51]);
  });

  it('stops with its scope', () => {
    const { shown, tokens, scope } = counter();
    tokens.run(0, 100);
    // Disposal comes before the first tick, so only the starting count was shown.
    scope.dispose();
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([0]);
  });
});
