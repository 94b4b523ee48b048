import type { Scope } from '../core/scope';

/**
 * Calls `tick` once a second, `times` times, with the seconds still to go (times − 1 down to 0).
 * The returned function stops it early.
 */
export function countDown(scope: Scope, times: number, tick: (left: number) => void): () => void {
  if (times <= 0) return () => {};
  let left = times;
  const stop = scope.every(1000, () => {
    left -= 1;
    if (left <= 0) stop();
    tick(left);
  });
  return stop;
}

/** Holds at most one pending timer: arming it again cancels the one before. */
export class TimerSlot {
  private cancelFn: () => void = () => {};

  set(cancel: () => void): void {
    this.cancelFn();
    this.cancelFn = cancel;
  }

  cancel(): void {
    this.cancelFn();
    this.cancelFn = () => {};
  }
}
