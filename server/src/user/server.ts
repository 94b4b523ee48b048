/**
 * The user server: accounts, balances, catalogues and the channel grants, answering the app's
 * envelope requests. `createUserServer` builds the Fastify app without listening, so the stack
 * (or a test) decides where it runs and may add routes of its own before it starts.
 */
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type Pusher from 'pusher';
import type { Db } from '../db/schema';
import type { Mailer } from '../mail';
import type { Settings } from '../settings';
import { accountSettingsOperations } from './accountSettings';
import { catalogueOperations } from './catalogue';
import { mountOperations, refusalBody, refusals } from './envelope';
import { facebookIdentity, type FacebookIdentity } from './facebook';
import { friendListOperations } from './friendList';
import { friendOperations } from './friends';
import { inboxOperations } from './inbox';
import { leaderboardOperations } from './leaderboards';
import { mailOperations } from './mail';
import { linkFacebookOperations } from './linkFacebook';
import type { Deps, Operation } from './operation';
import { ownProfileOperations } from './ownProfile';
import { profileOperations } from './profile';
import { questionOperations } from './questions';
import { promoOperations } from './promo';
import { mountPusherAuth } from './pusherAuth';
import { resetOperations } from './reset';
import { eggShopOperations } from './eggShop';
import { prizeOrderOperations } from './prizeOrder';
import { referralOperations } from './referral';
import { scratcherOperations } from './scratcher';
import { signInOperations } from './signIn';
import { signUpOperations } from './signUp';
import { tournamentOperations } from './tournaments';
import { userInfoOperations } from './userInfo';

export interface UserServerOptions {
  settings: Settings;
  db: Db;
  mailer: Mailer;
  /** Signs channel grants and publishes personal-channel events. */
  pusher: Pusher;
  /** A pino-style logger, true for Fastify's own at the settings' level, false or absent for none. */
  log?: FastifyBaseLogger | boolean;
  /** Milliseconds since the epoch (tests move it). */
  clock?: () => number;
  /** Confirms Facebook access tokens; by default the identity service named by the settings. */
  facebook?: FacebookIdentity;
  /** Operations added by later areas, mounted beside the built-in ones. */
  operations?: readonly Operation[];
}

/**
 * Sign-in, sign-up, the e-mail check, reset and the password change (which checks the old one):
 * the paths a guesser would hammer.
 */
const RATE_LIMITED = new Set([
  '/login',
  '/loginfacebook',
  '/signup',
  '/verifyemail',
  '/reset',
  '/api/changepass',
]);

const builtIn: readonly Operation[] = [
  ...catalogueOperations,
  ...signInOperations,
  ...signUpOperations,
  ...resetOperations,
  ...userInfoOperations,
  ...profileOperations,
  ...scratcherOperations,
  ...prizeOrderOperations,
  ...eggShopOperations,
  ...referralOperations,
  ...inboxOperations,
  ...friendListOperations,
  ...questionOperations,
  ...tournamentOperations,
  ...promoOperations,
  ...leaderboardOperations,
  ...mailOperations,
  ...friendOperations,
  ...ownProfileOperations,
  ...accountSettingsOperations,
  ...linkFacebookOperations,
];

/** Never write a credential into the log, whatever the request logger is told to print. */
const redact = ['req.headers.authorization', 'req.headers["_id"]'];

function loggerOptions(log: UserServerOptions['log'], settings: Settings) {
  if (log === undefined || log === false) return { logger: false } as const;
  if (log === true) return { logger: { level: settings.logLevel, redact } } as const;
  return { loggerInstance: log } as const;
}

function errorText(status: number, code: string | undefined): [string, string] {
  if (status === 429) return [refusals.tooMany, 'Too many attempts. Please wait a minute and try again.'];
  if (status === 413) return [refusals.badRequest, 'The request is too large.'];
  if (status === 415) return [refusals.badRequest, 'The request must be sent as JSON.'];
  if (status >= 500)
    return [refusals.serverError, 'Something went wrong on our side. Please try again later.'];
  if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return [refusals.badRequest, 'The request has no body.'];
  return [refusals.badRequest, 'The request body is not valid JSON.'];
}

export async function createUserServer(options: UserServerOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const app = Fastify({
    ...loggerOptions(options.log, settings),
    bodyLimit: settings.bodyLimit,
    trustProxy: settings.trustProxy,
  });

  const deps: Deps = {
    settings,
    db: options.db,
    mailer: options.mailer,
    pusher: options.pusher,
    log: app.log,
    clock: options.clock ?? Date.now,
    facebook: options.facebook ?? facebookIdentity(settings.facebookGraphUrl),
  };

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status =
      err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ err }, 'request failed');
    const [type, text] = errorText(status, err.code);
    return reply.code(status).send(refusalBody(type, text));
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send(refusalBody(refusals.notFound, 'Unknown path.')),
  );

  // The channels client posts its authorisation requests as a form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  await app.register(cors, {
    origin: settings.appOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', '_id', 'displayName', 'personalChannel'],
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false });

  // The splash screen's server check reads only the status.
  app.get('/', async () => ({ type: 'serverUp', payload: { name: 'Quibbix user server' } }));
  mountOperations(app, deps, [...builtIn, ...(options.operations ?? [])], {
    rateLimited: RATE_LIMITED,
    perPlayer: new Map([['/api/flagquestion', settings.questions.flagLimit]]),
  });
  mountPusherAuth(app, deps);
  return app;
}
