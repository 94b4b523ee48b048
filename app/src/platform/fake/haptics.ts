import type { HapticCue, HapticsPlatform } from '../haptics';

/** Touch feedback that records every cue it was asked for, in order. */
export function createFakeHaptics() {
  const haptics = {
    felt: [] as HapticCue[],
    feel: (cue: HapticCue) => void haptics.felt.push(cue),
  } satisfies HapticsPlatform & Record<string, unknown>;
  return haptics;
}
