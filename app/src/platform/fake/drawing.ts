import type { DrawingPlatform, Point, ScratchSurface, SurfaceBox } from '../drawing';

/**
 * A surface in memory that erases as a canvas does, pixel by pixel: a pixel is cleared when its
 * centre lies within the dot or within half the width of the stroke.
 */
export function createFakeSurface(
  size: number,
  box: SurfaceBox = { left: 0, top: 0, width: size, height: size },
) {
  const data = new Uint8ClampedArray(size * size * 4);
  const clearWhere = (inside: (px: number, py: number) => boolean) => {
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++)
        if (inside(x + 0.5, y + 0.5)) data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 4);
  };
  const surface = {
    covered: null as string | null,
    /** Fails the next `cover`, as a picture that does not load. */
    failCover: false,
    /** Where the surface sits on screen; a test moves it to check that touches follow. */
    at: box,
    box(): SurfaceBox {
      return surface.at;
    },
    async cover(url: string) {
      if (surface.failCover) throw new Error(`picture did not load: ${url}`);
      surface.covered = url;
      data.fill(255);
    },
    eraseDot(at: Point, radius: number) {
      clearWhere((px, py) => (px - at.x) ** 2 + (py - at.y) ** 2 <= radius ** 2);
    },
    eraseLine(from: Point, to: Point, width: number) {
      const dx = to.x - from.x;
      const dy = to.y - from.y;
      const len2 = dx * dx + dy * dy;
      clearWhere((px, py) => {
        const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - from.x) * dx + (py - from.y) * dy) / len2));
        return (px - from.x - t * dx) ** 2 + (py - from.y - t * dy) ** 2 <= (width / 2) ** 2;
      });
    },
    clear: () => data.fill(0),
    pixels: () => data,
    /** Clears the first `count` pixels, for a test that wants an exact share cleared. */
    clearPixels(count: number) {
      data.fill(0, 0, count * 4);
    },
  } satisfies ScratchSurface & Record<string, unknown>;
  return surface;
}
export type FakeSurface = ReturnType<typeof createFakeSurface>;

/** Hands out fake surfaces and keeps them, so a test can scratch the one a screen made. */
export function createFakeDrawing() {
  const drawing = {
    surfaces: [] as FakeSurface[],
    /** How many times confetti was thrown. */
    celebrations: 0,
    celebrate() {
      drawing.celebrations += 1;
      return Promise.resolve();
    },
    scratchSurface(_canvas: HTMLCanvasElement, size: number) {
      const surface = createFakeSurface(size);
      drawing.surfaces.push(surface);
      return surface;
    },
  } satisfies DrawingPlatform & Record<string, unknown>;
  return drawing;
}
