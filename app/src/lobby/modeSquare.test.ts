/*
 * Checks side and top margin on either side of the width steps at 680 and 850 px, and where height
 * decides: 1024 × 700 gives min(706.8, 460) = 460.
 */
import { describe, expect, it } from 'vitest';
import { modeSquare } from './modeSquare';

describe('the mode square', () => {
  it.each([
    // width, height, side, top margin
    [320, 568, 294, 32],
    [375, 667, 346.25, 55],
    [320, 480, 240, 15],
    [679, 1000, 635.05, 77],
    [680, 1000, 534, 128],
    [849, 1200, 669.2, 160],
    [850, 1200, 585, 203],
    [1024, 700, 460, 15],
  ])('in a %d × %d window is %d px wide with a top margin of %d px', (w, h, side, marginTop) => {
    const square = modeSquare(w, h);
    expect(square.side).toBeCloseTo(side, 6);
    expect(square.marginTop).toBe(marginTop);
  });
});
