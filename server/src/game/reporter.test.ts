/*
 * Runs the reporter against sinks that reject, with fake timers in place of the real retry pauses.
 * Since deliver returns nothing to wait on, the tests advance the clock and then read what reached
 * the sink and the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createReporter } from './reporter';
import type { GameReport } from './result';

afterEach(() => vi.useRealTimers());

const report = { gameId: 'g1' } as GameReport;

describe('handing results to the sink', () => {
  it('tries a failed delivery again with the same game id until it is taken', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const sink = {
      report: (r: GameReport) => {
        seen.push(r.gameId);
        if (seen.length < 3) return Promise.reject(new Error('database is locked'));
      },
    };
    const log: string[] = [];
    const reporter = createReporter(sink, { reportRetries: 3, reportRetryMs: 2000 }, (l) => log.push(l));
    reporter.deliver(report);
    // Attempts fall at 0, 2000 and 4000 ms. A fourth would come at 6000, so running to 10000 also
    // shows that a success ends the retries.
    await vi.advanceTimersByTimeAsync(10000);
    expect(seen).toEqual(['g1', 'g1', 'g1']);
    expect(log.filter((l) => l.includes('not taken'))).toHaveLength(2);
    expect(log.some((l) => l.includes('LOST'))).toBe(false);
  });

  it('says so in the log when it gives up', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const reporter = createReporter(
      { report: () => Promise.reject(new Error('down')) },
      { reportRetries: 1, reportRetryMs: 10 },
      (l) => log.push(l),
    );
    reporter.deliver(report);
    // One retry means two attempts, at 0 and 10 ms, and the LOST line follows the second failure.
    await vi.advanceTimersByTimeAsync(100);
    expect(log.at(-1)).toContain('game g1: result LOST');
    await reporter.close();
  });
});
