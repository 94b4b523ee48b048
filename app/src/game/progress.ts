/** Score sums, progress bars and the average answer time of the game screen. */

/** A team's points over the game so far, to the nearest whole number. */
export function scoreSum(scores: readonly number[]): number {
  return Math.round(scores.reduce((sum, s) => sum + s, 0));
}

/**
 * A team's progress in percent of the most a game of `gameLength` questions can give: 20 points
 * a question plus a bonus of 10 on all but two of them.
 */
export function progressOf(sum: number, gameLength: number): number {
  const most = 20 * gameLength + 10 * (gameLength - 2);
  return most > 0 ? Math.round((100 * sum) / most) : 0;
}

/**
 * Mean answering time in seconds, with two decimals, over the questions the team scored on;
 * null when it scored on none.
 */
export function averageAnswerTime(
  scores: readonly number[],
  answerTimesMs: readonly number[],
): number | null {
  const times = scores.flatMap((score, q) => {
    const t = answerTimesMs[q];
    return score > 0 && t !== undefined ? [t] : [];
  });
  if (times.length === 0) return null;
  const meanMs = times.reduce((sum, t) => sum + t, 0) / times.length;
  return Math.round(meanMs / 10) / 100;
}

/** Bars are drawn within 0–100 % whatever the value behind them. */
export function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, value));
}
