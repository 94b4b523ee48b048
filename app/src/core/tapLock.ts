import type { Scope } from './scope';

/**
 * A short lock against repeated taps: `take` succeeds once, then refuses until `ms` have passed.
 * The timer belongs to the screen's scope, so a lock never outlives its screen.
 */
export function createTapLock(scope: Scope, ms: number) {
  let locked = false;
  return {
    get locked(): boolean {
      return locked;
    },
    take(): boolean {
      if (locked) return false;
      locked = true;
      scope.after(ms, () => {
        locked = false;
      });
      return true;
    },
  };
}
export type TapLock = ReturnType<typeof createTapLock>;
