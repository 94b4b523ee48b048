/** A position fix of the device, in degrees. */
export interface PositionFix {
  lat: number;
  lon: number;
}

export interface PositionError {
  /** The player refused the app access to location (as opposed to no fix or a time-out). */
  denied: boolean;
  message: string;
}

export interface PositionOptions {
  /** Give up on a fresh fix after this long and report an error. */
  timeoutMs: number;
  /** A cached fix up to this old is good enough. */
  maximumAgeMs: number;
}

/**
 * The device's position. One request may report more than once (a time-out error, then a late fix),
 * so callers must be ready for either callback to come again. The returned function stops the
 * reports of this request.
 */
export interface GeolocationPlatform {
  getPosition(
    options: PositionOptions,
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
  ): () => void;
}
