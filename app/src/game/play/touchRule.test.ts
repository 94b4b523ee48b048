/*
 * Drives the press-and-lift rule through a hand-made target instead of a real element. The target
 * keeps the listeners the rule registers and the pointer ids it captures, and its helpers hand
 * events to those listeners synchronously, so a test can check the release callback on the very
 * next line. The target sends no event of its own: capturing a pointer only records its id, and a
 * lost capture has to be fired by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachTouchRule, type PointerLike, type Rect, type TouchTarget } from './touchRule';

/** A button 100 × 40 px at (10, 20) that a test presses and lifts by hand. */
function fakeButton(rect: Rect = { left: 10, top: 20, right: 110, bottom: 60 }) {
  const listeners = new Map<string, Set<(e: PointerLike) => void>>();
  const captured: number[] = [];
  const target: TouchTarget = {
    // A set per event type mirrors the DOM, where adding the same listener twice registers it
    // once.
    addEventListener: (type, fn) => void listeners.set(type, (listeners.get(type) ?? new Set()).add(fn)),
    removeEventListener: (type, fn) => void listeners.get(type)?.delete(fn),
    getBoundingClientRect: () => rect,
    setPointerCapture: (id) => void captured.push(id),
  };
  const fire = (type: string, e: Partial<PointerLike> = {}) => {
    // The defaults describe pointer 1 with the main button, inside the rectangle; a test overrides
    // only what it is about.
    const event = { pointerId: 1, clientX: 50, clientY: 40, button: 0, ...e };
    for (const fn of listeners.get(type) ?? []) fn(event);
  };
  const onRelease = vi.fn();
  const detach = attachTouchRule(target, onRelease);
  return {
    onRelease,
    detach,
    captured,
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    press: (e: Partial<PointerLike> = {}) => fire('pointerdown', e),
    lift: (e: Partial<PointerLike> = {}) => fire('pointerup', e),
    cancel: (e: Partial<PointerLike> = {}) => fire('pointercancel', e),
    loseCapture: (e: Partial<PointerLike> = {}) => fire('lostpointercapture', e),
  };
}

describe('a press lifted on the answer button', () => {
  it.each([
    ['in the middle', 50, 40, 1],
    ['on the top-left corner', 10, 20, 1],
    ['on the bottom-right corner', 110, 60, 1],
    ['just right of it', 110.5, 40, 0],
    ['just below it', 50, 60.5, 0],
    ['far away', 300, 300, 0],
  ])('lifted %s (%d, %d) answers %i time(s)', (_where, clientX, clientY, times) => {
    const b = fakeButton();
    b.press();
    b.lift({ clientX, clientY });
    expect(b.onRelease).toHaveBeenCalledTimes(times);
  });

  it('captures the pointer, so a mouse lifted elsewhere still ends its press here', () => {
    const b = fakeButton();
    b.press({ pointerId: 7 });
    expect(b.captured).toEqual([7]);
  });
});

describe('what sends nothing', () => {
  it('a cancelled press, even if a lift follows', () => {
    const b = fakeButton();
    b.press();
    b.cancel();
    b.lift();
    expect(b.onRelease).not.toHaveBeenCalled();
  });

  it('a press whose capture was lost without a lift', () => {
    const b = fakeButton();
    b.press();
    b.loseCapture();
    b.lift();
    expect(b.onRelease).not.toHaveBeenCalled();
  });

  it('a lift without a press, and a second lift of the same press', () => {
    const b = fakeButton();
    b.lift();
    b.press();
    b.lift();
    b.lift();
    expect(b.onRelease).toHaveBeenCalledTimes(1);
  });

  it('a secondary mouse button', () => {
    const b = fakeButton();
    // This press is refused, so no pointer is pending. The lift then fails on its pointer id, as
    // the rule reads the button only on a press.
    b.press({ button: 2 });
    b.lift({ button: 2 });
    expect(b.onRelease).not.toHaveBeenCalled();
  });

  it('a finger that was overtaken by a later one; the later one answers', () => {
    const b = fakeButton();
    b.press({ pointerId: 1 });
    // Pointer 2 replaces pointer 1 as the pending press, so the first lift is ignored and leaves
    // the second one pending.
    b.press({ pointerId: 2 });
    b.lift({ pointerId: 1 });
    expect(b.onRelease).not.toHaveBeenCalled();
    b.lift({ pointerId: 2 });
    expect(b.onRelease).toHaveBeenCalledTimes(1);
  });

  it('anything once detached', () => {
    const b = fakeButton();
    b.press();
    b.detach();
    b.lift();
    expect(b.onRelease).not.toHaveBeenCalled();
    // Counts over all event types, so one forgotten removal among the four listeners would show.
    expect(b.listening()).toBe(0);
  });
});
