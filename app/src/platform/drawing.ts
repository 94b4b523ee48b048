/** A 2D drawing surface that erases and reads its pixels back: the scratch-off ticket's cover. */

export interface Point {
  x: number;
  y: number;
}

export interface SurfaceBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ScratchSurface {
  /**
   * Draws the picture scaled over the whole surface, then switches to erasing with round joins
   * and ends. Resolves once drawn; rejects when the picture does not load.
   */
  cover(url: string): Promise<void>;
  /** Clears a filled circle. */
  eraseDot(at: Point, radius: number): void;
  /** Clears a stroke of the given width from one point to the next. */
  eraseLine(from: Point, to: Point, width: number): void;
  /** Clears everything. */
  clear(): void;
  /** Red, green, blue and alpha of every pixel, row by row. */
  pixels(): Uint8ClampedArray;
  /** Where the surface is on screen now, in screen pixels. */
  box(): SurfaceBox;
}

export interface DrawingPlatform {
  /** A `size` × `size` surface over the given canvas element. */
  scratchSurface(canvas: HTMLCanvasElement, size: number): ScratchSurface;
  /** A burst of confetti over the screen; none for players who ask for less motion. */
  celebrate(): Promise<void>;
}
