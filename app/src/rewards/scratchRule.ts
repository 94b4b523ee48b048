/** The scratch-off ticket's numbers, and the rule that decides when it counts as scratched. */
import type { Point, ScratchSurface, SurfaceBox } from '../platform/drawing';

export const SCRATCH_SIZE = 280;
export const SCRATCH_PIXELS = SCRATCH_SIZE * SCRATCH_SIZE;
/** Percentage of the cover that must be cleared. */
export const SCRATCH_THRESHOLD = 60;
export const SCRATCH_LINE_WIDTH = 20;
export const SCRATCH_DOT_RADIUS = 10;

/**
 * The cleared share of the surface, in percent: a pixel counts when red, green, blue and alpha
 * are all 0 (so parts of the cover that were transparent from the start count too). Counted
 * afresh at every touch, without a running count.
 */
export function clearedPercent(pixels: Uint8ClampedArray): number {
  let cleared = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if ((pixels[i]! | pixels[i + 1]! | pixels[i + 2]! | pixels[i + 3]!) === 0) cleared++;
  }
  return (100 * cleared) / (pixels.length / 4);
}

/** A screen point on the surface, from the box the surface has now (it may have scrolled or scaled). */
export function toSurface(client: Point, box: SurfaceBox, size = SCRATCH_SIZE): Point {
  return {
    x: ((client.x - box.left) * size) / (box.width || size),
    y: ((client.y - box.top) * size) / (box.height || size),
  };
}

export interface ScratchTicket {
  readonly done: boolean;
  /** A finger or the mouse comes down at a screen point. */
  start(client: Point): void;
  /** It moves while down. */
  move(client: Point): void;
  end(): void;
}

/**
 * The ticket's scratching: a dot where the touch starts, a stroke along every move, and after
 * each the cleared share checked. The touch that reaches the threshold clears the rest and calls
 * `onDone`, once.
 */
export function scratchTicket(
  surface: ScratchSurface,
  onDone: () => void,
  threshold = SCRATCH_THRESHOLD,
): ScratchTicket {
  let done = false;
  let last: Point | null = null;
  // Read at every touch start: the ticket may have scrolled since.
  let box: SurfaceBox = surface.box();

  const check = () => {
    if (done || clearedPercent(surface.pixels()) < threshold) return;
    surface.clear();
    done = true;
    onDone();
  };

  return {
    get done() {
      return done;
    },
    start(client) {
      box = surface.box();
      const at = toSurface(client, box);
      surface.eraseDot(at, SCRATCH_DOT_RADIUS);
      check();
      last = at;
    },
    move(client) {
      if (!last) return;
      const at = toSurface(client, box);
      surface.eraseLine(last, at, SCRATCH_LINE_WIDTH);
      last = at;
      check();
    },
    end() {
      last = null;
    },
  };
}
