/** The user server's settings: who may call it, its rules for accounts and rewards, matchmaking. */
import { address, flag, origins, setting, slice, text, version, whole } from './define';

export const userSettings = slice({
  settings: {
    /** Origins allowed to call the user server from a browser. */
    appOrigins: setting({
      name: 'QUIBBIX_APP_ORIGINS',
      description: 'comma-separated origins allowed to call the user server from a browser',
      // The loopback address is reached by two names; a browser sends whichever the player typed.
      fallback: (k) =>
        k.host === undefined || k.ports?.app === undefined
          ? undefined
          : k.host === '127.0.0.1'
            ? `http://127.0.0.1:${k.ports.app},http://localhost:${k.ports.app}`
            : `http://${k.host}:${k.ports.app}`,
      shownDefault: "the app's address",
      schema: origins,
    }),
    trustProxy: setting({
      name: 'QUIBBIX_TRUST_PROXY',
      description: 'take the client address from X-Forwarded-For (only behind a proxy you run)',
      fallback: () => 'false',
      schema: flag,
    }),
    minVersion: setting({
      name: 'QUIBBIX_MIN_VERSION',
      description: 'oldest app version that is not asked to update',
      fallback: () => '1.0.0',
      schema: version,
    }),
    geocodeKey: setting({
      name: 'QUIBBIX_GEOCODE_KEY',
      description: 'key the reverse geocoder expects from the app',
      fallback: () => 'local-geocoder-key-for-development-0001',
      shownDefault: 'a development value',
      secret: true,
      schema: text,
    }),
    facebookGraphUrl: setting({
      name: 'QUIBBIX_FACEBOOK_GRAPH_URL',
      description:
        'identity service that confirms Facebook access tokens and lists friends (GET {url}/me, {url}/me/friends)',
      fallback: (k) =>
        k.host === undefined || k.ports?.user === undefined
          ? undefined
          : `http://${k.host}:${k.ports.user}/standins/facebook`,
      shownDefault: "the stand-in on the user server's port",
      schema: address.transform((url) => url.replace(/\/+$/, '')),
    }),
    scratchWaitMs: setting({
      name: 'QUIBBIX_SCRATCH_WAIT_MS',
      description: 'wait after a redeemed scratch-off ticket before the next one, in ms',
      fallback: () => String(4 * 3600_000),
      schema: whole(0, 365 * 86400_000),
    }),
    /** Wexel Eggs a new player gets for signing up with a referral code. */
    referralBonus: setting({
      name: 'QUIBBIX_REFERRAL_BONUS',
      description: 'Wexel Eggs a new player gets for signing up with a referral code',
      fallback: () => '25',
      schema: whole(0, 1_000_000),
    }),
    matchmaking: {
      /** A versus player waiting for an opponent leaves the queue after this long. */
      versusWaitMs: setting({
        name: 'QUIBBIX_VERSUS_WAIT_MS',
        description: 'how long a versus player waits in the queue for an opponent, in ms',
        fallback: () => '15000',
        schema: whole(1, 3600_000),
      }),
      /** An invitation to a team match or challenge unanswered this long lapses. */
      inviteWaitMs: setting({
        name: 'QUIBBIX_INVITE_WAIT_MS',
        description: 'how long an invitation to a team match or challenge waits for the reply, in ms',
        fallback: () => '13000',
        schema: whole(1, 3600_000),
      }),
      /** A formed team with no other team to meet this long plays a robot team. */
      teamWaitMs: setting({
        name: 'QUIBBIX_TEAM_WAIT_MS',
        description: 'how long a formed team waits for another team before it plays robots, in ms',
        fallback: () => '10000',
        schema: whole(1, 3600_000),
      }),
      /** A game whose result never came stops counting the player as busy after this long. */
      gameHoldMs: setting({
        name: 'QUIBBIX_GAME_HOLD_MS',
        description: 'how long a started game whose result never came keeps its players busy, in ms',
        fallback: () => String(30 * 60_000),
        schema: whole(1000, 86400_000),
      }),
    },
    resetCodeTtlMs: setting({
      name: 'QUIBBIX_RESET_CODE_TTL_MS',
      description: 'how long a mailed password-reset code stays valid, in ms',
      fallback: () => String(30 * 60_000),
      schema: whole(1000, 7 * 86400_000),
    }),
    resetMaxAttempts: setting({
      name: 'QUIBBIX_RESET_MAX_ATTEMPTS',
      description: 'wrong reset codes tried before the mailed code is void',
      fallback: () => '5',
      schema: whole(1, 100),
    }),
    /** Sign-in, sign-up, e-mail check and reset requests allowed per address and window. */
    rateLimit: {
      max: setting({
        name: 'QUIBBIX_RATE_LIMIT_MAX',
        description: 'sign-in, sign-up, e-mail check and reset requests allowed per address and window',
        fallback: () => '20',
        schema: whole(1, 1_000_000),
      }),
      windowMs: setting({
        name: 'QUIBBIX_RATE_LIMIT_WINDOW_MS',
        description: 'length of the rate-limit window, in ms',
        fallback: () => '60000',
        schema: whole(1000, 86400_000),
      }),
    },
    tournaments: {
      /** Days a completed tournament stays in the tournament list. */
      listDays: setting({
        name: 'QUIBBIX_TOURNAMENT_LIST_DAYS',
        description: 'days a completed tournament stays in the tournament list',
        fallback: () => '7',
        schema: whole(0, 3650),
      }),
      /** How often ended tournaments are looked for and paid. */
      settleIntervalMs: setting({
        name: 'QUIBBIX_SETTLE_INTERVAL_MS',
        description: 'how often ended tournaments are looked for and their places paid, in ms',
        fallback: () => '60000',
        schema: whole(100, 86400_000),
      }),
    },
    /** Promotion and tournament codes a player may try per window. */
    promoLimit: {
      max: setting({
        name: 'QUIBBIX_PROMO_LIMIT_MAX',
        description: 'promotion and tournament codes one player may try per window',
        fallback: () => '10',
        schema: whole(1, 1_000_000),
      }),
      windowMs: setting({
        name: 'QUIBBIX_PROMO_LIMIT_WINDOW_MS',
        description: 'length of the window for trying codes, in ms',
        fallback: () => '60000',
        schema: whole(1000, 86400_000),
      }),
    },
    /** Players' ratings and questions of their own, for the operators. */
    questions: {
      /** Ratings a player may send per window. */
      flagLimit: {
        max: setting({
          name: 'QUIBBIX_FLAG_LIMIT_MAX',
          description: 'question ratings a player may send per window',
          fallback: () => '60',
          schema: whole(1, 1_000_000),
        }),
        windowMs: setting({
          name: 'QUIBBIX_FLAG_LIMIT_WINDOW_MS',
          description: 'length of the window of question ratings, in ms',
          fallback: () => String(3600_000),
          schema: whole(1000, 86400_000),
        }),
      },
      /** Questions a player may send in any 24 hours. */
      submitDailyCap: setting({
        name: 'QUIBBIX_SUBMIT_DAILY_CAP',
        description: 'questions a player may send in for checking in any 24 hours',
        fallback: () => '10',
        schema: whole(1, 1_000_000),
      }),
    },
    /** Mail and search requests each player may send per window, and how many players a search lists. */
    social: {
      mailRate: {
        max: setting({
          name: 'QUIBBIX_MAIL_RATE_MAX',
          description: 'messages one player may send per mail window',
          fallback: () => '10',
          schema: whole(1, 1_000_000),
        }),
        windowMs: setting({
          name: 'QUIBBIX_MAIL_RATE_WINDOW_MS',
          description: 'length of the mail window, in ms',
          fallback: () => '60000',
          schema: whole(1000, 86400_000),
        }),
      },
      searchRate: {
        max: setting({
          name: 'QUIBBIX_SEARCH_RATE_MAX',
          description: 'player searches one player may make per search window (each key typed is one)',
          fallback: () => '60',
          schema: whole(1, 1_000_000),
        }),
        windowMs: setting({
          name: 'QUIBBIX_SEARCH_RATE_WINDOW_MS',
          description: 'length of the search window, in ms',
          fallback: () => '60000',
          schema: whole(1000, 86400_000),
        }),
      },
      searchCap: setting({
        name: 'QUIBBIX_SEARCH_CAP',
        description: 'most players one search lists',
        fallback: () => '20',
        schema: whole(1, 1000),
      }),
    },
    bodyLimit: setting({
      name: 'QUIBBIX_BODY_LIMIT',
      description: 'largest request body the user server reads, in bytes',
      fallback: () => String(64 * 1024),
      schema: whole(1024, 16 * 1024 * 1024),
    }),
  },
});
