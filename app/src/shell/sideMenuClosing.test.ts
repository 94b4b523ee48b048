/*
 * Drives the closing rule through its calls in varying order, with a fresh instance per test
 * because the flags live in the closure. `didOpen` answers true only if `entryTaken` came between
 * `willOpen` and it.
 */
import { describe, expect, it } from 'vitest';
import { createSideMenuClosing } from './sideMenuClosing';

describe('closing the side menu after an entry', () => {
  it.each([
    { taps: ['willOpen', 'entryTaken'], close: true, why: 'taken while it slid open' },
    { taps: ['willOpen'], close: false, why: 'nothing taken' },
    { taps: ['entryTaken', 'willOpen'], close: false, why: 'taken during an earlier, finished opening' },
  ] as const)('closes once open: $close when $why', ({ taps, close }) => {
    const closing = createSideMenuClosing();
    for (const tap of taps) closing[tap]();
    expect(closing.didOpen()).toBe(close);
  });

  it('forgets an entry taken during one opening at the next', () => {
    const closing = createSideMenuClosing();
    closing.willOpen();
    closing.entryTaken();
    expect(closing.didOpen()).toBe(true);
    // Taken while open: the toggle closes it itself.
    closing.entryTaken();
    // The last entry came with `opening` already false, so it left no mark to carry over.
    closing.willOpen();
    expect(closing.didOpen()).toBe(false);
  });
});
