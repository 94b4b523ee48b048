/**
 * Build-time settings. Every value comes from `VITE_…` variables at build time; the
 * defaults point at the local stack on its default ports.
 */
const env = import.meta.env as Record<string, string | undefined>;

/**
 * An empty variable counts as unset, so `VITE_WEB_PAGE=` still yields the fallback. The fallback
 * is taken silently, without an error or a log line.
 */
function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

/**
 * Also the default for `pusherHost`, so this one variable moves all the local addresses that have
 * no variable of their own set.
 */
const host = text('VITE_STACK_HOST', '127.0.0.1');
/**
 * Must hold numeric text. Converting it makes `base + 1` an addition: 8100 puts the user server on
 * 8101 and Pusher on 8102, where joined text would give 81001.
 */
const base = Number(text('VITE_STACK_PORT', '8100'));

export interface OfferWallApp {
  appId: string;
  secretKey: string;
}

export interface Settings {
  userServer: string;
  probeUrl: string;
  geocodeUrl: string;
  geocodeKey: string;
  pusherKey: string;
  pusherHost: string;
  pusherPort: number;
  pusherTls: boolean;
  facebookAppId: string;
  facebookStandIn: string;
  appStorePage: string;
  playStorePage: string;
  webPage: string;
  downloadPage: string;
  termsPage: string;
  privacyPage: string;
  socialHandle: string;
  pushSenderId: string;
  /** The offer wall's application id and key: one pair for Android and Fire OS, one for iOS. */
  offerWallAndroid: OfferWallApp;
  offerWallIos: OfferWallApp;
}

/**
 * Built once, when the module first loads, from `host` and `base` above, which must therefore be
 * declared first. A specific variable wins over the derived default: with `VITE_PUSHER_PORT` set
 * to 9000, `base + 2` plays no part. `pusherTls` is true only for the exact text 'true'; 'TRUE' or
 * '1' leave it false.
 */
export const settings: Settings = {
  userServer: text('VITE_USER_SERVER', `http://${host}:${base + 1}`),
  probeUrl: text('VITE_PROBE_URL', `http://${host}:${base + 1}/standins/probe`),
  geocodeUrl: text('VITE_GEOCODE_URL', `http://${host}:${base + 1}/standins/geocode`),
  geocodeKey: text('VITE_GEOCODE_KEY', 'local-geocoder-key-for-development-0001'),
  pusherKey: text('VITE_PUSHER_KEY', 'quibbix-local-key'),
  pusherHost: text('VITE_PUSHER_HOST', host),
  pusherPort: Number(text('VITE_PUSHER_PORT', String(base + 2))),
  pusherTls: text('VITE_PUSHER_TLS', 'false') === 'true',
  facebookAppId: text('VITE_FACEBOOK_APP_ID', ''),
  facebookStandIn: text('VITE_FACEBOOK_STANDIN', `http://${host}:${base + 1}/standins/facebook`),
  appStorePage: text('VITE_APP_STORE_PAGE', 'https://apps.apple.com/app/quibbix'),
  playStorePage: text(
    'VITE_PLAY_STORE_PAGE',
    'https://play.google.com/store/apps/details?id=com.quibbix.app',
  ),
  webPage: text('VITE_WEB_PAGE', 'https://quibbix.com'),
  downloadPage: text('VITE_DOWNLOAD_PAGE', 'https://quibbix.com/download'),
  termsPage: text('VITE_TERMS_PAGE', 'content/terms.html'),
  privacyPage: text('VITE_PRIVACY_PAGE', 'content/privacy.html'),
  socialHandle: text('VITE_SOCIAL_HANDLE', '@quibbix'),
  pushSenderId: text('VITE_PUSH_SENDER_ID', '000000000000'),
  offerWallAndroid: {
    appId: text('VITE_OFFER_WALL_ANDROID_ID', ''),
    secretKey: text('VITE_OFFER_WALL_ANDROID_KEY', ''),
  },
  offerWallIos: {
    appId: text('VITE_OFFER_WALL_IOS_ID', ''),
    secretKey: text('VITE_OFFER_WALL_IOS_KEY', ''),
  },
};
