import type { HapticsPlatform } from '../haptics';

/** A browser gives no touch feedback: a buzz from a laptop would only surprise. */
export function createWebHaptics(): HapticsPlatform {
  return { feel() {} };
}
