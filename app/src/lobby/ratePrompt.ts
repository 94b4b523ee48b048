/**
 * The prompt asking the player to rate the app. The sign-in counts "quibbix_rate" down from 10
 * to 1 and leaves it there, so 1 is when it is due; −1 means never ask again, and "remind me
 * later" starts a shorter countdown of 5 sign-ins.
 */
import type { Settings } from '../core/settings';
import { KEYS, readNumber } from '../core/storage';
import type { DisplayPlatform, KeyValueStore, PlatformName } from '../platform/types';

export const RATE_DUE = 1;
export const RATE_NEVER = -1;
export const RATE_REMIND_LATER = 5;

export const RATE_PROMPT = {
  title: 'Rate Quibbix',
  text: 'Enjoying Quibbix? Take a moment to rate it in the store. It helps us keep the questions coming!',
  rateItNow: 'Rate It Now',
  noThanks: 'No Thanks',
  remindMeLater: 'Remind Me Later',
} as const;

export function rateDue(storage: KeyValueStore): boolean {
  return readNumber(storage, KEYS.rate) === RATE_DUE;
}

/** The app's page in this platform's store; none outside iOS and Android. */
export function storePage(
  platform: PlatformName,
  settings: Pick<Settings, 'appStorePage' | 'playStorePage'>,
) {
  if (platform === 'ios') return settings.appStorePage;
  if (platform === 'android') return settings.playStorePage;
  return null;
}

export interface RateParts {
  storage: KeyValueStore;
  display: Pick<DisplayPlatform, 'openExternal'>;
  platform: PlatformName;
  settings: Pick<Settings, 'appStorePage' | 'playStorePage'>;
}

export function rateAnswers({ storage, display, platform, settings }: RateParts) {
  return {
    rateItNow(): void {
      storage.set(KEYS.rate, String(RATE_NEVER));
      const page = storePage(platform, settings);
      if (page) display.openExternal(page);
    },
    noThanks(): void {
      storage.set(KEYS.rate, String(RATE_NEVER));
    },
    remindMeLater(): void {
      storage.set(KEYS.rate, String(RATE_REMIND_LATER));
    },
  };
}
