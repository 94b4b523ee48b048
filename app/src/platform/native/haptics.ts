import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { HapticCue, HapticsPlatform } from '../haptics';

/** The answer is a light impact; the verdict uses the phone's own success and error patterns. */
const CUES: Record<HapticCue, () => Promise<void>> = {
  answer: () => Haptics.impact({ style: ImpactStyle.Light }),
  right: () => Haptics.notification({ type: NotificationType.Success }),
  wrong: () => Haptics.notification({ type: NotificationType.Error }),
};

export function createNativeHaptics(): HapticsPlatform {
  return {
    feel(cue) {
      // A phone without a vibration motor refuses; the game goes on the same.
      CUES[cue]().catch(() => undefined);
    },
  };
}
