/**
 * Pictures of part of the screen, such as the result card a player shares. The web and the
 * phones both draw the page's own elements (html-to-image), so one implementation serves both;
 * a platform without it has none (null), and what would have been captured is only shown.
 */

/** What to capture: a piece of the page, handed over by the screen that shows it. */
export type CaptureTarget = HTMLElement;

export interface CapturePlatform {
  /** Settles once every picture inside `target` has loaded or failed to. */
  picturesLoaded(target: CaptureTarget): Promise<void>;
  /** The target as a JPEG "data:image/jpeg;base64,…" address; `quality` from 0 to 1. Rejects when it cannot be drawn. */
  jpeg(target: CaptureTarget, quality: number): Promise<string>;
}
