/**
 * The phone's touch feedback: a light tap when the player answers, a stronger pulse on the
 * verdict. Phones give it through @capacitor/haptics; the web gives none.
 */

/** `answer`: the light tap of a chosen answer; `right` and `wrong`: the verdict on it. */
export type HapticCue = 'answer' | 'right' | 'wrong';

export interface HapticsPlatform {
  /** Fire and forget: feedback is decoration, so a device that cannot give it just stays still. */
  feel(cue: HapticCue): void;
}
