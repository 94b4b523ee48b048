// The scratch-off ticket's progress check on its 280 × 280 cover, timed call by call beside a
// bare scan of the same bytes.
import { SCRATCH_PIXELS, clearedPercent } from '../../app/src/rewards/scratchRule';

const CHECKS = 2000;

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length * 0.95)] ?? NaN;
}

/** A cover scratched in stripes, so both kinds of pixel are met all along. */
function halfScratched(): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(SCRATCH_PIXELS * 4).fill(200);
  for (let p = 0; p < SCRATCH_PIXELS; p++) if (p % 280 < 140) pixels.fill(0, p * 4, p * 4 + 4);
  return pixels;
}

function timed(fn: (pixels: Uint8ClampedArray) => number): number {
  const pixels = halfScratched();
  const times: number[] = [];
  let sink = 0;
  for (let i = 0; i < CHECKS; i++) {
    const t = performance.now();
    sink += fn(pixels);
    times.push(performance.now() - t);
  }
  if (!Number.isFinite(sink)) throw new Error('no result');
  return p95(times);
}

/** The least any check must do: read every byte once. */
function bareScan(pixels: Uint8ClampedArray): number {
  let sum = 0;
  for (let i = 0; i < pixels.length; i++) sum += pixels[i]!;
  return sum;
}

export function scratchFigures() {
  const reference = timed(bareScan);
  const value = timed(clearedPercent);
  return [
    {
      name: `scratch-off progress check, ${SCRATCH_PIXELS} pixels, p95 of ${CHECKS} (reference: a bare scan of the bytes)`,
      value,
      unit: 'ms',
      reference,
      goal: '<= 1.5 ms',
      met: value <= 1.5,
    },
  ];
}
