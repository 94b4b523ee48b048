/**
 * Every setting of the local stack, read from `QUIBBIX_…` environment variables in one place.
 * Secrets come with development values so that `npm start` works out of the box; they are
 * never printed, neither by `--help` nor in errors.
 */
import { z } from 'zod';
import { defaultGameSettings, type GameSettings } from './game/gameSettings';

export interface Settings {
  host: string;
  ports: { app: number; user: number; channels: number; game: number };
  /** SQLite file, or ":memory:". */
  db: string;
  /** JSON file of players, friendships, messages and tournaments loaded at start, or null. */
  fixtures: string | null;
  outbox: string;
  /** SMTP server for real mail; null writes every mail into `outbox`. */
  smtpUrl: string | null;
  mailFrom: string;
  /** Origins allowed to call the user server from a browser. */
  appOrigins: string[];
  trustProxy: boolean;
  pusher: { appId: string; key: string; secret: string; host: string; port: number; useTLS: boolean };
  minVersion: string;
  geocodeKey: string;
  facebookGraphUrl: string;
  gameSecret: string;
  scratchWaitMs: number;
  /** Wexel Eggs a new player gets for signing up with a referral code. */
  referralBonus: number;
  matchmaking: {
    /** A versus player waiting for an opponent leaves the queue after this long. */
    versusWaitMs: number;
    /** An invitation to a team match or challenge unanswered this long lapses. */
    inviteWaitMs: number;
    /** A formed team with no other team to meet this long plays a robot team. */
    teamWaitMs: number;
    /** A game whose result never came stops counting the player as busy after this long. */
    gameHoldMs: number;
  };
  /** The game server's rule numbers that can be set from here; the rest keep their defaults. */
  game: Pick<
    GameSettings,
    | 'joinTimeoutMs'
    | 'startDelayMs'
    | 'timerMs'
    | 'nextQuestionMs'
    | 'afterOfferMs'
    | 'extraLifeOfferMs'
    | 'bonusOfferMs'
    | 'robotMinMs'
    | 'robotMaxMs'
    | 'robotRightChance'
  >;
  resetCodeTtlMs: number;
  resetMaxAttempts: number;
  /** Sign-in, sign-up, e-mail check and reset requests allowed per address and window. */
  rateLimit: { max: number; windowMs: number };
  bodyLimit: number;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** The routes that let browser tests set up a scene; never on in a real deployment. */
  testApi: boolean;
}

type Env = Record<string, string | undefined>;

/** The settings that other defaults are worked out from, once read. */
interface Resolved {
  host?: string;
  base?: number;
  appPort?: number;
  userPort?: number;
  channelsPort?: number;
}

interface Definition<T> {
  name: string;
  description: string;
  /** The default as text, given what was already read; undefined means "none". */
  fallback: (known: Resolved) => string | undefined;
  /** Shown by --help in place of the default. */
  shownDefault?: string;
  secret?: boolean;
  schema: z.ZodType<T, string>;
}

const whole = (min: number, max: number) =>
  z
    .string()
    .regex(/^\d+$/, 'expected a whole number')
    .transform(Number)
    .pipe(z.number().int().min(min).max(max));
const port = whole(0, 65535);
const chance = z
  .string()
  .regex(/^(0(\.\d+)?|1(\.0+)?)$/, 'expected a number from 0 to 1, such as 0.7')
  .transform(Number);
const text = z.string().min(1, 'must not be empty');
const flag = z.stringbool({ truthy: ['true', '1', 'yes', 'on'], falsy: ['false', '0', 'no', 'off'] });
const address = z.url({ protocol: /^https?$/ });
const version = z.string().regex(/^\d+(\.\d+)*$/, 'expected a version such as 1.0.0');
const origins = z
  .string()
  .transform((s) =>
    s
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
  )
  .pipe(z.array(z.url()).min(1, 'name at least one origin'));
const optional = <T>(schema: z.ZodType<T, string>) =>
  z.string().transform((s, ctx): T | null => {
    if (s === '') return null;
    const parsed = schema.safeParse(s);
    if (parsed.success) return parsed.data;
    for (const issue of parsed.error.issues) ctx.addIssue({ code: 'custom', message: issue.message });
    return z.NEVER;
  });

function def<T>(d: Definition<T>): Definition<T> {
  return d;
}

const plusBase = (offset: number) => (k: Resolved) =>
  k.base === undefined ? undefined : String(Math.min(k.base + offset, 65535));

const definitions = {
  host: def({
    name: 'QUIBBIX_HOST',
    description: 'address every server of the stack listens on',
    fallback: () => '127.0.0.1',
    schema: text,
  }),
  base: def({
    name: 'QUIBBIX_PORT',
    description: 'base port: the app on +0, the user server +1, channels +2, the game server +3',
    fallback: () => '8100',
    schema: whole(1, 65532),
  }),
  appPort: def({
    name: 'QUIBBIX_APP_PORT',
    description: 'port of the built app (0: any free port)',
    fallback: plusBase(0),
    shownDefault: 'QUIBBIX_PORT',
    schema: port,
  }),
  userPort: def({
    name: 'QUIBBIX_USER_PORT',
    description: 'port of the user server (0: any free port)',
    fallback: plusBase(1),
    shownDefault: 'QUIBBIX_PORT + 1',
    schema: port,
  }),
  channelsPort: def({
    name: 'QUIBBIX_CHANNELS_PORT',
    description: 'port of the channels server (0: any free port)',
    fallback: plusBase(2),
    shownDefault: 'QUIBBIX_PORT + 2',
    schema: port,
  }),
  gamePort: def({
    name: 'QUIBBIX_GAME_PORT',
    description: 'port of the game server (0: any free port)',
    fallback: plusBase(3),
    shownDefault: 'QUIBBIX_PORT + 3',
    schema: port,
  }),
  db: def({
    name: 'QUIBBIX_DB',
    description: 'SQLite database file, or :memory: for a database that ends with the process',
    fallback: () => 'data/quibbix.db',
    schema: text,
  }),
  fixtures: def({
    name: 'QUIBBIX_FIXTURES',
    description: 'JSON file of players, friendships, messages and tournaments to load at start',
    fallback: () => '',
    shownDefault: 'none',
    schema: optional(text),
  }),
  outbox: def({
    name: 'QUIBBIX_OUTBOX',
    description: 'folder where each outgoing mail is written as a file (when no SMTP server is set)',
    fallback: () => 'data/outbox',
    schema: text,
  }),
  smtpUrl: def({
    name: 'QUIBBIX_SMTP_URL',
    description: 'SMTP server for real mail, such as smtps://user:pass@mail.example.com',
    fallback: () => '',
    shownDefault: 'none: mail goes to the outbox folder',
    secret: true,
    schema: optional(z.url({ protocol: /^smtps?$/ })),
  }),
  mailFrom: def({
    name: 'QUIBBIX_MAIL_FROM',
    description: 'sender of verification and reset mail',
    fallback: () => 'Quibbix <no-reply@quibbix.local>',
    schema: text,
  }),
  appOrigins: def({
    name: 'QUIBBIX_APP_ORIGINS',
    description: 'comma-separated origins allowed to call the user server from a browser',
    // The loopback address is reached by two names; a browser sends whichever the player typed.
    fallback: (k) =>
      k.host === undefined || k.appPort === undefined
        ? undefined
        : k.host === '127.0.0.1'
          ? `http://127.0.0.1:${k.appPort},http://localhost:${k.appPort}`
          : `http://${k.host}:${k.appPort}`,
    shownDefault: "the app's address",
    schema: origins,
  }),
  trustProxy: def({
    name: 'QUIBBIX_TRUST_PROXY',
    description: 'take the client address from X-Forwarded-For (only behind a proxy you run)',
    fallback: () => 'false',
    schema: flag,
  }),
  pusherAppId: def({
    name: 'QUIBBIX_PUSHER_APP_ID',
    description: 'application id of the channels service',
    fallback: () => 'quibbix-local',
    schema: text,
  }),
  pusherKey: def({
    name: 'QUIBBIX_PUSHER_KEY',
    description: 'application key of the channels service (the app is built with the same key)',
    fallback: () => 'quibbix-local-key',
    schema: text,
  }),
  pusherSecret: def({
    name: 'QUIBBIX_PUSHER_SECRET',
    description: 'application secret of the channels service',
    fallback: () => 'quibbix-local-secret-for-development',
    shownDefault: 'a development value',
    secret: true,
    schema: text,
  }),
  pusherHost: def({
    name: 'QUIBBIX_PUSHER_HOST',
    description: 'host the user server publishes channel events to',
    fallback: (k) => k.host,
    shownDefault: 'QUIBBIX_HOST',
    schema: text,
  }),
  pusherPort: def({
    name: 'QUIBBIX_PUSHER_PORT',
    description: 'port the user server publishes channel events to',
    fallback: (k) => (k.channelsPort === undefined ? undefined : String(k.channelsPort)),
    shownDefault: 'the channels port',
    schema: whole(1, 65535),
  }),
  pusherTls: def({
    name: 'QUIBBIX_PUSHER_TLS',
    description: 'publish to the channels service over TLS',
    fallback: () => 'false',
    schema: flag,
  }),
  minVersion: def({
    name: 'QUIBBIX_MIN_VERSION',
    description: 'oldest app version that is not asked to update',
    fallback: () => '1.0.0',
    schema: version,
  }),
  geocodeKey: def({
    name: 'QUIBBIX_GEOCODE_KEY',
    description: 'key the reverse geocoder expects from the app',
    fallback: () => 'local-geocoder-key-for-development-0001',
    shownDefault: 'a development value',
    secret: true,
    schema: text,
  }),
  facebookGraphUrl: def({
    name: 'QUIBBIX_FACEBOOK_GRAPH_URL',
    description: 'identity service that confirms Facebook access tokens (GET {url}/me)',
    fallback: (k) =>
      k.host === undefined || k.userPort === undefined
        ? undefined
        : `http://${k.host}:${k.userPort}/standins/facebook`,
    shownDefault: "the stand-in on the user server's port",
    schema: address,
  }),
  gameSecret: def({
    name: 'QUIBBIX_GAME_SECRET',
    description: 'shared secret of the internal API between the user server and the game server',
    fallback: () => 'quibbix-local-game-secret-for-development',
    shownDefault: 'a development value',
    secret: true,
    schema: text,
  }),
  scratchWaitMs: def({
    name: 'QUIBBIX_SCRATCH_WAIT_MS',
    description: 'wait after a redeemed scratch-off ticket before the next one, in ms',
    fallback: () => String(4 * 3600_000),
    schema: whole(0, 365 * 86400_000),
  }),
  referralBonus: def({
    name: 'QUIBBIX_REFERRAL_BONUS',
    description: 'Wexel Eggs a new player gets for signing up with a referral code',
    fallback: () => '25',
    schema: whole(0, 1_000_000),
  }),
  versusWaitMs: def({
    name: 'QUIBBIX_VERSUS_WAIT_MS',
    description: 'how long a versus player waits in the queue for an opponent, in ms',
    fallback: () => '15000',
    schema: whole(1, 3600_000),
  }),
  inviteWaitMs: def({
    name: 'QUIBBIX_INVITE_WAIT_MS',
    description: 'how long an invitation to a team match or challenge waits for the reply, in ms',
    fallback: () => '13000',
    schema: whole(1, 3600_000),
  }),
  teamWaitMs: def({
    name: 'QUIBBIX_TEAM_WAIT_MS',
    description: 'how long a formed team waits for another team before it plays robots, in ms',
    fallback: () => '10000',
    schema: whole(1, 3600_000),
  }),
  gameHoldMs: def({
    name: 'QUIBBIX_GAME_HOLD_MS',
    description: 'how long a started game whose result never came keeps its players busy, in ms',
    fallback: () => String(30 * 60_000),
    schema: whole(1000, 86400_000),
  }),
  gameJoinTimeoutMs: def({
    name: 'QUIBBIX_GAME_JOIN_TIMEOUT_MS',
    description: 'how long the game server waits for a player to join a made game before a forfeit, in ms',
    fallback: () => String(defaultGameSettings.joinTimeoutMs),
    schema: whole(0, 3600_000),
  }),
  gameStartDelayMs: def({
    name: 'QUIBBIX_GAME_START_DELAY_MS',
    description: 'pause between the players being told who plays and the first question, in ms',
    fallback: () => String(defaultGameSettings.startDelayMs),
    schema: whole(0, 3600_000),
  }),
  gameTimerMs: def({
    name: 'QUIBBIX_GAME_TIMER_MS',
    description: 'time a player has for each question, in ms',
    fallback: () => String(defaultGameSettings.timerMs),
    schema: whole(1000, 3600_000),
  }),
  gameNextQuestionMs: def({
    name: 'QUIBBIX_GAME_NEXT_QUESTION_MS',
    description: 'pause between the right answer being shown and the next question or the result, in ms',
    fallback: () => String(defaultGameSettings.nextQuestionMs),
    schema: whole(0, 3600_000),
  }),
  gameAfterOfferMs: def({
    name: 'QUIBBIX_GAME_AFTER_OFFER_MS',
    description: 'pause between a reply to an extra-life or bonus offer and the next question, in ms',
    fallback: () => String(defaultGameSettings.afterOfferMs),
    schema: whole(0, 3600_000),
  }),
  gameExtraLifeOfferMs: def({
    name: 'QUIBBIX_GAME_EXTRA_LIFE_OFFER_MS',
    description: 'how long the out-of-lives offer of a single game stands once shown, in ms',
    fallback: () => String(defaultGameSettings.extraLifeOfferMs),
    schema: whole(0, 3600_000),
  }),
  gameBonusOfferMs: def({
    name: 'QUIBBIX_GAME_BONUS_OFFER_MS',
    description: 'how long the "Double or Nothing" offer of a single game stands once shown, in ms',
    fallback: () => String(defaultGameSettings.bonusOfferMs),
    schema: whole(0, 3600_000),
  }),
  gameRobotMinMs: def({
    name: 'QUIBBIX_GAME_ROBOT_MIN_MS',
    description: 'soonest a robot answers after the answers are shown, in ms',
    fallback: () => String(defaultGameSettings.robotMinMs),
    schema: whole(0, 3600_000),
  }),
  gameRobotMaxMs: def({
    name: 'QUIBBIX_GAME_ROBOT_MAX_MS',
    description: 'latest a robot answers after the answers are shown, in ms',
    fallback: () => String(defaultGameSettings.robotMaxMs),
    schema: whole(0, 3600_000),
  }),
  gameRobotAccuracy: def({
    name: 'QUIBBIX_GAME_ROBOT_ACCURACY',
    description: 'chance from 0 to 1 that a robot answers right',
    fallback: () => String(defaultGameSettings.robotRightChance),
    schema: chance,
  }),
  resetCodeTtlMs: def({
    name: 'QUIBBIX_RESET_CODE_TTL_MS',
    description: 'how long a mailed password-reset code stays valid, in ms',
    fallback: () => String(30 * 60_000),
    schema: whole(1000, 7 * 86400_000),
  }),
  resetMaxAttempts: def({
    name: 'QUIBBIX_RESET_MAX_ATTEMPTS',
    description: 'wrong reset codes tried before the mailed code is void',
    fallback: () => '5',
    schema: whole(1, 100),
  }),
  rateLimitMax: def({
    name: 'QUIBBIX_RATE_LIMIT_MAX',
    description: 'sign-in, sign-up, e-mail check and reset requests allowed per address and window',
    fallback: () => '20',
    schema: whole(1, 1_000_000),
  }),
  rateLimitWindowMs: def({
    name: 'QUIBBIX_RATE_LIMIT_WINDOW_MS',
    description: 'length of the rate-limit window, in ms',
    fallback: () => '60000',
    schema: whole(1000, 86400_000),
  }),
  bodyLimit: def({
    name: 'QUIBBIX_BODY_LIMIT',
    description: 'largest request body the user server reads, in bytes',
    fallback: () => String(64 * 1024),
    schema: whole(1024, 16 * 1024 * 1024),
  }),
  logLevel: def({
    name: 'QUIBBIX_LOG_LEVEL',
    description: 'diagnostic log level: fatal, error, warn, info, debug, trace or silent',
    fallback: () => 'info',
    schema: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']),
  }),
  testApi: def({
    name: 'QUIBBIX_TEST_API',
    description: 'serve the routes browser tests use to load scenes (only for tests)',
    fallback: () => 'false',
    schema: flag,
  }),
};

type Definitions = typeof definitions;
type Known = { [K in keyof Definitions]: Definitions[K] extends Definition<infer T> ? T : never };
const allDefinitions: Definition<unknown>[] = Object.values(definitions);

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Bad settings:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** Reads and checks every setting; throws a SettingsError naming each bad variable. */
export function loadSettings(env: Env = process.env): Settings {
  const known: Partial<Known> & Resolved = {};
  const problems: string[] = [];
  for (const [key, d] of Object.entries(definitions) as [keyof Known, Definition<unknown>][]) {
    const given = env[d.name];
    const raw = given !== undefined && given.trim() !== '' ? given.trim() : d.fallback(known);
    if (raw === undefined) continue; // its default depends on a setting that was itself bad
    const parsed = d.schema.safeParse(raw);
    if (parsed.success) {
      (known as Record<string, unknown>)[key] = parsed.data;
    } else {
      const why = parsed.error.issues.map((i) => i.message).join('; ');
      problems.push(d.secret ? `${d.name}: ${why}` : `${d.name}: ${why} (got "${raw}")`);
    }
  }
  if (known.gameRobotMinMs !== undefined && known.gameRobotMaxMs !== undefined) {
    if (known.gameRobotMinMs > known.gameRobotMaxMs)
      problems.push('QUIBBIX_GAME_ROBOT_MIN_MS: must not exceed QUIBBIX_GAME_ROBOT_MAX_MS');
  }
  if (problems.length > 0) throw new SettingsError(problems);
  const k = known as Known;
  return {
    host: k.host,
    ports: { app: k.appPort, user: k.userPort, channels: k.channelsPort, game: k.gamePort },
    db: k.db,
    fixtures: k.fixtures,
    outbox: k.outbox,
    smtpUrl: k.smtpUrl,
    mailFrom: k.mailFrom,
    appOrigins: k.appOrigins,
    trustProxy: k.trustProxy,
    pusher: {
      appId: k.pusherAppId,
      key: k.pusherKey,
      secret: k.pusherSecret,
      host: k.pusherHost,
      port: k.pusherPort,
      useTLS: k.pusherTls,
    },
    minVersion: k.minVersion,
    geocodeKey: k.geocodeKey,
    facebookGraphUrl: k.facebookGraphUrl.replace(/\/+$/, ''),
    gameSecret: k.gameSecret,
    scratchWaitMs: k.scratchWaitMs,
    referralBonus: k.referralBonus,
    matchmaking: {
      versusWaitMs: k.versusWaitMs,
      inviteWaitMs: k.inviteWaitMs,
      teamWaitMs: k.teamWaitMs,
      gameHoldMs: k.gameHoldMs,
    },
    game: {
      joinTimeoutMs: k.gameJoinTimeoutMs,
      startDelayMs: k.gameStartDelayMs,
      timerMs: k.gameTimerMs,
      nextQuestionMs: k.gameNextQuestionMs,
      afterOfferMs: k.gameAfterOfferMs,
      extraLifeOfferMs: k.gameExtraLifeOfferMs,
      bonusOfferMs: k.gameBonusOfferMs,
      robotMinMs: k.gameRobotMinMs,
      robotMaxMs: k.gameRobotMaxMs,
      robotRightChance: k.gameRobotAccuracy,
    },
    resetCodeTtlMs: k.resetCodeTtlMs,
    resetMaxAttempts: k.resetMaxAttempts,
    rateLimit: { max: k.rateLimitMax, windowMs: k.rateLimitWindowMs },
    bodyLimit: k.bodyLimit,
    logLevel: k.logLevel,
    testApi: k.testApi,
  };
}

/** The text of `--help`: one line per setting, with its default (secrets only say that one exists). */
export function describeSettings(): string {
  const rows = allDefinitions.map((d) => {
    const shown = d.shownDefault ?? d.fallback({}) ?? '';
    return { name: d.name, line: `${d.description} (default: ${shown === '' ? 'none' : shown})` };
  });
  const width = Math.max(...rows.map((r) => r.name.length)) + 2;
  return ['Settings (environment variables):', ...rows.map((r) => `  ${r.name.padEnd(width)}${r.line}`)].join(
    '\n',
  );
}

/** Names of the secret settings still at their development values, for a warning at start. */
export function developmentSecrets(env: Env = process.env): string[] {
  return allDefinitions
    .filter((d) => d.secret === true && d.fallback({}) !== '')
    .filter((d) => (env[d.name] ?? '').trim() === '')
    .map((d) => d.name);
}
