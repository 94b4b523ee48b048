/*
 * Checks the scratch rule at two levels: the pixel count and coordinate mapping on their own, then
 * a whole ticket on a fake drawing surface. The ticket is driven as a touch would drive it, with
 * start, then moves, then end, and a list collects the calls of its callback. The surface's pixels
 * are then read back to see what was erased.
 */
import { describe, expect, it } from 'vitest';
import { createFakeSurface } from '../platform/fake/drawing';
import {
  SCRATCH_DOT_RADIUS,
  SCRATCH_LINE_WIDTH,
  SCRATCH_PIXELS,
  SCRATCH_SIZE,
  SCRATCH_THRESHOLD,
  clearedPercent,
  scratchTicket,
  toSurface,
} from './scratchRule';

/** An image of the ticket's size with the first `cleared` pixels transparent black and the rest cover. */
function image(cleared: number): Uint8ClampedArray {
  // Four bytes per pixel, in the order red, green, blue, alpha, hence the factor of 4 here and in
  // the fill below.
  const data = new Uint8ClampedArray(SCRATCH_PIXELS * 4).fill(255);
  data.fill(0, 0, cleared * 4);
  return data;
}

describe('the scratch-off rule', () => {
  it('is a 280 × 280 ticket of 78,400 pixels, cleared at 60 % with a 20 px line and a dot of radius 10', () => {
    expect([SCRATCH_SIZE, SCRATCH_PIXELS, SCRATCH_THRESHOLD]).toEqual([280, 78400, 60]);
    expect([SCRATCH_LINE_WIDTH, SCRATCH_DOT_RADIUS]).toEqual([20, 10]);
  });

  // 60 % of 78,400 is 47,040 pixels; 46,961 of them fall just short, at about 59.899 %.
  it.each([
    [0, 0],
    [46961, 59.899],
    [47040, 60],
    [78400, 100],
  ])('%d cleared pixels are %d %%', (cleared, percent) => {
    expect(clearedPercent(image(cleared))).toBeCloseTo(percent, 3);
  });

  it('counts a pixel only when all four channels are 0', () => {
    const data = image(0);
    data.set([0, 0, 0, 1], 0); // nearly transparent is still cover
    data.set([1, 0, 0, 0], 4); // transparent but coloured is not cleared
    data.set([0, 0, 0, 0], 8);
    // Multiplying by a hundredth of the pixel count turns the percentage back into a number of
    // pixels: only the third altered one counts.
    expect(clearedPercent(data) * (SCRATCH_PIXELS / 100)).toBeCloseTo(1, 6);
  });
});

describe('the scratch ticket', () => {
  const ticket = (box = { left: 0, top: 0, width: SCRATCH_SIZE, height: SCRATCH_SIZE }) => {
    const surface = createFakeSurface(SCRATCH_SIZE, box);
    surface.pixels().fill(255);
    const calls: number[] = [];
    return { surface, calls, t: scratchTicket(surface, () => calls.push(1)) };
  };

  it('59.9 % cleared does nothing; the touch that reaches 60 % clears the rest and redeems once', () => {
    const { surface, calls, t } = ticket();
    // The top rows cleared; touching inside them clears nothing new.
    surface.clearPixels(Math.floor(SCRATCH_PIXELS * 0.599));
    t.start({ x: 10, y: 10 });
    t.move({ x: 100, y: 10 });
    expect(calls).toEqual([]);
    // 46,961 pixels are cleared so far, 79 short of the threshold. This stroke runs down into rows
    // still covered and erases more than that.
    t.move({ x: 100, y: 270 });
    expect(calls).toEqual([1]);
    expect(clearedPercent(surface.pixels())).toBe(100);
    t.move({ x: 100, y: 270 });
    t.end();
    t.start({ x: 10, y: 10 });
    expect(calls).toEqual([1]);
    expect(t.done).toBe(true);
  });

  it('a drag across the ticket scratches it off', () => {
    const { calls, t } = ticket();
    t.start({ x: 0, y: 5 });
    // A zigzag whose strokes lie about 9 px apart, so the 20 px line leaves no gaps. The bound on
    // y ends the loop even if the callback is never called.
    for (let y = 5; y < SCRATCH_SIZE && calls.length === 0; y += 18) {
      t.move({ x: SCRATCH_SIZE, y });
      t.move({ x: 0, y: y + 9 });
    }
    expect(calls).toEqual([1]);
  });

  it('maps touches with the box the ticket has at the touch start, scaled to its size', () => {
    // The box is shown at half size, so distances double: (150 - 10) × 280 / 140 = 280, and
    // likewise for y.
    expect(toSurface({ x: 150, y: 300 }, { left: 10, top: 160, width: 140, height: 140 })).toEqual({
      x: 280,
      y: 280,
    });
    const { surface, t } = ticket({ left: 40, top: 100, width: SCRATCH_SIZE, height: SCRATCH_SIZE });
    t.start({ x: 40 + 140, y: 100 + 140 });
    // Row 140 times the row length plus column 140, times 4 bytes; adding 3 below picks the alpha
    // byte.
    const centre = (140 * SCRATCH_SIZE + 140) * 4;
    expect(surface.pixels()[centre + 3]).toBe(0);
    // Only the next start reads the moved box. With the old one, the touch at 5, 5 would map to
    // -35, -95, off the surface.
    surface.at = { left: 0, top: 0, width: SCRATCH_SIZE, height: SCRATCH_SIZE };
    t.end();
    t.start({ x: 5, y: 5 });
    expect(surface.pixels()[(5 * SCRATCH_SIZE + 5) * 4 + 3]).toBe(0);
  });

  it('a move without a touch down draws nothing', () => {
    const { surface, t } = ticket();
    t.move({ x: 100, y: 100 });
    expect(clearedPercent(surface.pixels())).toBe(0);
  });
});
