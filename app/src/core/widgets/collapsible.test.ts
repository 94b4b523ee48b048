/*
 * Checks when a section starts open and how its taps drive the resize callback. The tap tests run
 * on fake timers, so the delay between a tap and its resize can be stepped through to the
 * millisecond. Disposing of a section must also cancel a resize that is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCollapsible, startsOpen } from './collapsible';

describe('collapsible section', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['true', true],
    ['yes', true],
    [null, false],
  ])('with initiallyOpen %j starts open: %s', (initiallyOpen, open) => {
    expect(startsOpen(initiallyOpen)).toBe(open);
  });

  describe('tapping the title', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('opens and closes the body, and resizes the scroll area 100 ms after each tap', () => {
      const resize = vi.fn();
      const section = createCollapsible(undefined, resize);
      section.toggle();
      expect(section.open.value).toBe(true);
      vi.advanceTimersByTime(99);
      expect(resize).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(resize).toHaveBeenCalledTimes(1);

      section.toggle();
      section.toggle();
      expect(section.open.value).toBe(true);
      vi.advanceTimersByTime(100);
      // One call from the first tap and two from the quick pair: each tap schedules its own
      // resize, and a later tap does not replace an earlier one.
      expect(resize).toHaveBeenCalledTimes(3);
    });

    it('resizes nothing once the section is gone', () => {
      const resize = vi.fn();
      const section = createCollapsible('open', resize);
      section.toggle();
      expect(section.open.value).toBe(false);
      section.dispose();
      vi.advanceTimersByTime(1000);
      expect(resize).not.toHaveBeenCalled();
    });
  });
});
