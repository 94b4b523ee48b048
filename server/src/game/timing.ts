/**
 * How long a player took over an answer. The rule, and why the phone's own clock is not used, is in
 * README.md ("Answer timing").
 */

export interface AnswerWindow {
  /** When the answers appear on the phone by our clock: the question's sending plus the reveal. */
  revealAt: number;
  /** The time the player has: the question's timer plus any extra time. */
  givenMs: number;
}

/** The last moment an answer is still taken. */
export function closesAt(window: AnswerWindow, graceMs: number): number {
  return window.revealAt + window.givenMs + graceMs;
}

/**
 * The answer time: from the reveal to the answer's arrival, less the seat's measured round trip
 * (the question's way out plus the answer's way back), that credit capped at the grace. Never
 * negative, never more than the time given.
 */
export function answerTimeMs(
  window: AnswerWindow,
  arrivedAt: number,
  roundTripMs: number,
  graceMs: number,
): number {
  const credit = Math.min(Math.max(0, roundTripMs), graceMs);
  return Math.min(window.givenMs, Math.max(0, arrivedAt - window.revealAt - credit));
}

/** Time still left on the phone's clock at `now`; the whole time given before the reveal. */
export function timeLeftMs(window: AnswerWindow, now: number): number {
  return Math.max(0, window.givenMs - Math.max(0, now - window.revealAt));
}
