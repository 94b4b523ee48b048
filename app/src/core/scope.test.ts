/*
 * Checks that a scope ends what it owns when disposed, and that the bus copes with listeners that
 * leave during delivery. Time is faked, so timers fire only when a test advances the clock, and
 * the order of entries in `seen` shows what ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bus } from './bus';
import { Scope } from './scope';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('Scope', () => {
  it('ends its timers, listeners and clean-ups when disposed', () => {
    const bus = new Bus();
    const scope = new Scope(bus);
    const seen: string[] = [];
    scope.after(100, () => seen.push('after'));
    scope.every(50, () => seen.push('every'));
    scope.listen('ping', () => seen.push('ping'));
    scope.add(() => seen.push('cleaned'));
    // At 50 ms the repeating timer has fired once and the 100 ms one is not yet due. Disposal
    // comes before that, so "after" does not appear.
    vi.advanceTimersByTime(50);
    bus.broadcast('ping');
    scope.dispose();
    vi.advanceTimersByTime(1000);
    bus.broadcast('ping');
    expect(seen).toEqual(['every', 'ping', 'cleaned']);
  });

  it('does not hold on to a timer that has run or been cancelled', () => {
    const scope = new Scope();
    const ran = vi.fn();
    scope.after(10, ran);
    const cancel = scope.after(10, () => ran('cancelled'));
    cancel();
    vi.advanceTimersByTime(10);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(ran).not.toHaveBeenCalledWith('cancelled');
  });

  it('starts nothing once disposed, and runs a late clean-up at once', () => {
    const scope = new Scope(new Bus());
    scope.dispose();
    const ran = vi.fn();
    scope.after(1, ran);
    scope.every(1, ran);
    vi.advanceTimersByTime(10);
    expect(ran).not.toHaveBeenCalled();
    // No later disposal will come to run this clean-up, so `add` runs it immediately and the
    // resource is not leaked.
    scope.add(ran);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('a child scope ends with its parent, and may end earlier on its own', () => {
    const parent = new Scope();
    const a = parent.child();
    const b = parent.child();
    const seen: string[] = [];
    a.add(() => seen.push('a'));
    b.add(() => seen.push('b'));
    // Ending `a` also removes it from the parent, so the parent's disposal adds only "b".
    a.dispose();
    parent.dispose();
    expect(seen).toEqual(['a', 'b']);
  });

  it('guards late callbacks: a reply after the screen is gone moves nothing', () => {
    const scope = new Scope();
    const moved = vi.fn();
    const onReply = scope.guard(moved);
    onReply();
    scope.dispose();
    onReply();
    expect(moved).toHaveBeenCalledTimes(1);
  });
});

describe('Bus', () => {
  it('delivers to every listener, and a listener may remove itself while delivered', () => {
    const bus = new Bus();
    const seen: unknown[] = [];
    // Removing itself during the first broadcast must not make the bus skip the next listener,
    // which still receives 1.
    const off = bus.on('x', () => {
      seen.push('first');
      off();
    });
    bus.on('x', (d) => seen.push(d));
    bus.broadcast('x', 1);
    bus.broadcast('x', 2);
    expect(seen).toEqual(['first', 1, 2]);
  });
});
