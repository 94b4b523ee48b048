import type { Scope } from '../../core/scope';

export const TOKEN_STEP_MS = 20;

/**
 * The displayed token count: it walks one unit every 20 ms from where it is told to start to
 * its target, up or down, and ends on the target exactly (a boosted count may have a fraction).
 * Starting a new run cancels the old one; `done` is called once the count stands on its target
 * (at once when it starts there), never for a run cancelled.
 */
export function createTokenCounter(scope: Scope, show: (count: number) => void) {
  let stop: () => void = () => {};
  return {
    run(from: number, to: number, done: () => void = () => {}): void {
      stop();
      let count = from;
      show(count);
      if (count === to) return done();
      const step = to > count ? 1 : -1;
      stop = scope.every(TOKEN_STEP_MS, () => {
        count = Math.abs(to - count) <= 1 ? to : count + step;
        show(count);
        if (count === to) {
          stop();
          done();
        }
      });
    },
    stop: () => stop(),
  };
}
export type TokenCounter = ReturnType<typeof createTokenCounter>;
