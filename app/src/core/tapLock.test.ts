/*
 * Checks on a fake clock that a tap lock opens again exactly when its time is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from './scope';
import { createTapLock } from './tapLock';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a tap lock', () => {
  it('refuses every tap for its time after one was taken, then takes one again', () => {
    const lock = createTapLock(new Scope(), 1000);
    expect(lock.take()).toBe(true);
    vi.advanceTimersByTime(999);
    expect(lock.take()).toBe(false);
    // The 1000th millisecond frees the lock; the next successful take closes it again at once.
    vi.advanceTimersByTime(1);
    expect(lock.take()).toBe(true);
    expect(lock.take()).toBe(false);
  });
});
