/**
 * The ad networks' identifiers, build settings like the rest: the interstitial ad units of the
 * Android and iOS network ("ca-app-pub-…/…", 38 characters each) and the Fire OS network's
 * application key (32 hexadecimal digits). An empty one makes that network refuse every request,
 * which the ad service only logs.
 */
export interface AdIds {
  android: string;
  ios: string;
  fireos: string;
}

const env = import.meta.env as Record<string, string | undefined>;

export const adIds: AdIds = {
  android: env.VITE_AD_UNIT_ANDROID ?? '',
  ios: env.VITE_AD_UNIT_IOS ?? '',
  fireos: env.VITE_AD_APP_KEY_FIREOS ?? '',
};
