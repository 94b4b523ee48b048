// Percentages reach the bars from live game state, so anything odd (a missing score, NaN after a
// division by zero) must still draw a sensible bar rather than break the layout.

function readPercent(p: unknown): number {
  return typeof p === 'number' && !Number.isNaN(p) ? p : 0;
}

/** Both ends clamped: the game bars and the question timer. */
export function clampPercent(p: unknown): number {
  return Math.min(100, Math.max(0, readPercent(p)));
}

/** Only the top clamped: the profile's average never goes below 0, so the value is kept as it is. */
export function clampTop(p: unknown): number {
  return Math.min(100, readPercent(p));
}

/**
 * The CSS width of a bar's fill. A negative width is not valid CSS and would be dropped, leaving the
 * fill at its natural width (full), so the drawing never goes below empty even where the value may.
 */
export function fillWidth(percent: number): string {
  return `${Math.max(0, percent)}%`;
}

/**
 * The same fill as a horizontal scale of a full-width fill: bars that move change only their
 * transform, which the compositor draws without a new layout. Never below empty either.
 */
export function fillScale(percent: number): string {
  return `scaleX(${Math.max(0, percent) / 100})`;
}
