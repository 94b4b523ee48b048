/*
 * Drives the queue with faked immediates, so each slice runs only when the test says so. A
 * hand-moved clock makes the slice length exact, and the other tests cover failing jobs and
 * stopping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlicedQueue } from './slicedQueue';

describe('sliced queue', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => vi.useRealTimers());

  it('works jobs off in order, yielding once a slice has used its time', () => {
    const done: number[] = [];
    let clock = 0;
    const queue = new SlicedQueue(
      () => {},
      4,
      () => clock,
    );
    for (let i = 0; i < 6; i++)
      queue.push(() => {
        done.push(i);
        // With a 4 ms slice starting at 0, the clock reads 2 after job 0 and 4 after job 1, which
        // ends the slice after two jobs.
        clock += 2; // each job takes 2 ms of the slice
      });
    expect(done).toEqual([]);
    // Runs just the slice already scheduled; the one it schedules for the remaining jobs waits for
    // the next call.
    vi.runOnlyPendingTimers();
    expect(done).toEqual([0, 1]);
    vi.runOnlyPendingTimers();
    expect(done).toEqual([0, 1, 2, 3]);
    vi.runAllTimers();
    expect(done).toEqual([0, 1, 2, 3, 4, 5]);
    expect(queue.pending).toBe(0);
  });

  it('keeps going after a job throws, and reports it', () => {
    const errors: unknown[] = [];
    const done: string[] = [];
    const queue = new SlicedQueue((e) => errors.push(e));
    queue.push(() => {
      throw new Error('boom');
    });
    queue.push(() => done.push('after'));
    vi.runAllTimers();
    expect(done).toEqual(['after']);
    expect(errors).toHaveLength(1);
  });

  it('drops queued work when stopped', () => {
    const done: string[] = [];
    const queue = new SlicedQueue(() => {});
    queue.push(() => done.push('never'));
    queue.stop();
    vi.runAllTimers();
    expect(done).toEqual([]);
  });
});
