import { randomInt } from 'node:crypto';

/** A number in [0, 1), like Math.random. Injected everywhere so tests can fix the dice. */
export type Random = () => number;

/**
 * The default dice. Answer order and robot play must not be predictable from what a player sees,
 * which Math.random's generator does not promise.
 */
export const secureRandom: Random = () => randomInt(2 ** 47) / 2 ** 47;

export function randomIndex(random: Random, length: number): number {
  return Math.min(length - 1, Math.floor(random() * length));
}

/** A shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = randomIndex(random, i + 1);
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}
