import type { FastifyInstance } from 'fastify';
import { facebookStandIn } from './facebook/routes';
import { registerGeocoder } from './geocode';

export interface StandinsOptions {
  /** The key the app sends with each geocoding request. */
  geocodeKey: string;
  /**
   * Origins of the app: the Facebook login page sends the browser back only to these. None by
   * default, which leaves only the JSON ways in (tests, scripts).
   */
  allowedOrigins?: string[];
  /** How long a Facebook access token stays good; an hour unless set. */
  facebookTokenTtlMs?: number;
  /** One line per event worth a developer's eye; never a key or a token. */
  log?: (line: string) => void;
}

const HOUR_MS = 3600000;

/**
 * Stand-ins for the outside services the app needs: a connectivity probe, a reverse geocoder and
 * a Facebook identity service. Adds `/probe`, `/geocode` and `/facebook/…` to the instance it is
 * given, so the caller picks the prefix; the user server mounts them under `/standins`.
 */
export async function registerStandins(app: FastifyInstance, opts: StandinsOptions): Promise<void> {
  if (!opts.geocodeKey) throw new Error('the geocoder stand-in needs a key');
  const allowedOrigins = opts.allowedOrigins ?? [];
  for (const origin of allowedOrigins) {
    // "localhost:8100" parses as an address with an opaque origin, the same "null" that every
    // javascript: address has; accepting it would let the login page send the browser anywhere.
    if (!/^https?:\/\/[^/]/.test(origin) || new URL(origin).origin === 'null') {
      throw new Error(`not an http(s) origin: ${origin}`);
    }
  }
  const log = opts.log ?? (() => {});

  // Any answer at all means "online" to the app; an empty one is the cheapest.
  app.get('/probe', async (_req, reply) => reply.code(204).header('Cache-Control', 'no-store').send());

  registerGeocoder(app, opts.geocodeKey, log);

  await app.register(facebookStandIn, {
    prefix: '/facebook',
    allowedOrigins,
    tokenTtlMs: opts.facebookTokenTtlMs ?? HOUR_MS,
    log,
  });
}

/** The same as a Fastify plugin: `app.register(standins, { prefix: '/standins', ...options })`. */
export const standins = registerStandins;
