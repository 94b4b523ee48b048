/*
 * Pins down the idle watch of a connection on a fake clock, so minutes of silence pass at once and
 * the limits can be checked to the millisecond. Each test builds a watch whose two callbacks are
 * spies, moves the clock and looks at which of them has fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchActivity } from './activity';

describe('activity watch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const watch = () => {
    const onIdle = vi.fn();
    const onSilent = vi.fn();
    const activity = watchActivity({ idleMs: 120_000, pongMs: 30_000, onIdle, onSilent });
    return { activity, onIdle, onSilent };
  };

  it('pings after the idle time, then gives up on a client that stays silent', () => {
    const { onIdle, onSilent } = watch();
    vi.advanceTimersByTime(119_999);
    expect(onIdle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onIdle).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(29_999);
    expect(onSilent).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSilent).toHaveBeenCalledOnce();
  });

  it('counts any frame, including the answer to its ping, as a sign of life', () => {
    const { activity, onIdle, onSilent } = watch();
    vi.advanceTimersByTime(100_000);
    // Touched at 100 s, the watch is next due at 220 s, so it is still quiet at 200 s. The touch
    // after that ping cancels the 30 s wait for an answer, which would otherwise have ended inside
    // the last 119,999 ms.
    activity.touch();
    vi.advanceTimersByTime(100_000);
    expect(onIdle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20_000);
    expect(onIdle).toHaveBeenCalledOnce();
    activity.touch();
    vi.advanceTimersByTime(119_999);
    expect(onSilent).not.toHaveBeenCalled();
    expect(onIdle).toHaveBeenCalledOnce();
  });

  it('does nothing more once stopped', () => {
    const { activity, onIdle, onSilent } = watch();
    activity.stop();
    activity.touch();
    vi.advanceTimersByTime(1_000_000);
    expect(onIdle).not.toHaveBeenCalled();
    expect(onSilent).not.toHaveBeenCalled();
  });
});
