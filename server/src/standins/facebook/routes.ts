/*
 * Serves a small imitation of Facebook login and of two profile queries as a Fastify plugin. A
 * browser gets the login page, posts it, and is redirected to an allowed origin with a token in
 * the address fragment; a client that accepts JSON, or a script using the token route, gets the
 * token in the response body. The profile routes then look that token up in the one in-memory
 * store that the login routes fill. Redirect addresses are checked both when the page is shown and
 * when it is posted, because the posted one comes from the browser.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  FacebookTokens,
  friendIdsOf,
  identitySchema,
  isProfileField,
  profileOf,
  type Holder,
  type IssuedToken,
} from './identities';
import { renderLoginPage, renderRefusalPage } from './loginPage';

export interface FacebookStandInOptions {
  /** Origins the login page may send the browser back to. */
  allowedOrigins: string[];
  /**
   * Milliseconds, while the token answer reports whole seconds rounded down: 90500 here gives an
   * expires_in of 90.
   */
  tokenTtlMs: number;
  log: (line: string) => void;
}

/**
 * A longer state is cut to this many characters without an error, whereas a redirect address over
 * its limit is refused, because a shortened address would point somewhere else.
 */
const MAX_STATE = 500;
const MAX_REDIRECT = 2000;

/**
 * The code in the body is separate from the HTTP status: an expired token gives status 401 with
 * code 190.
 */
interface OAuthError {
  error: { message: string; type: 'OAuthException'; code: number };
}

const oauthError = (message: string, code: number): OAuthError => ({
  error: { message, type: 'OAuthException', code },
});

/**
 * Query and JSON values can be arrays, numbers or missing; those become an empty text instead of
 * failing later in slice or escapeHtml.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A parsed redirect address on one of the allowed origins, or a reason to refuse it. */
function checkRedirect(raw: unknown, origins: Set<string>): URL | string {
  if (typeof raw !== 'string' || raw === '')
    return 'The login page needs a redirect_uri to send you back to.';
  if (raw.length > MAX_REDIRECT) return 'The redirect_uri is too long.';
  let url: URL;
  try {
    // A relative address throws here too, because no base is given.
    url = new URL(raw);
  } catch {
    return 'The redirect_uri is not an address.';
  }
  // The scheme is tested as well as the origin because a blob: address can report the web origin
  // inside it. Origins compare scheme, host and port, so path and query are free, and an explicit
  // port 443 on https matches an origin written without it.
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  if (!web || !origins.has(url.origin)) return "The redirect_uri is not on the game's own address.";
  return url;
}

/**
 * Works on a copy, so the caller's URL keeps its own fragment. The query survives but an existing
 * fragment is replaced. URLSearchParams encodes the values, so a state of "a&b" travels as "a%26b"
 * and cannot turn into a second field.
 */
function backWith(redirect: URL, fragment: Record<string, string>): string {
  const url = new URL(redirect);
  url.hash = new URLSearchParams(fragment).toString();
  return url.toString();
}

const wantsJson = (req: FastifyRequest) => (req.headers.accept ?? '').includes('application/json');

/**
 * The identity stand-in, mounted under /facebook. Anyone can log in as anyone here: that is the
 * point of a stand-in, and why the user server must be pointed at the real service in production.
 */
export async function facebookStandIn(app: FastifyInstance, opts: FacebookStandInOptions): Promise<void> {
  // One store per registration, shared by the routes below, so a token from the login or token
  // route is found by the profile routes.
  const tokens = new FacebookTokens(opts.tokenTtlMs);
  // Reduces each entry to its origin, so a trailing slash or path in the options does not matter.
  // An entry that is not a whole address throws, and the plugin then fails to start.
  const origins = new Set(opts.allowedOrigins.map((o) => new URL(o).origin));
  // Browsers may apply form-action to the redirect that follows a form post as well. Without the
  // allowed origins in it, the step back to the client could be blocked.
  const formAction = ["'self'", ...origins].join(' ');

  // The login page posts a form. A host that already reads forms (the user server does, for the
  // channels client) hands us the same object, and a second parser for the type is refused.
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    // When a key is repeated the last value wins. A body over 16384 bytes is refused by Fastify
    // before the parser runs.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16384 },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
  }
  // Client errors keep their status and message; an error with no status, or with 500 and above,
  // becomes a 500 with a fixed text so internal details stay out of the answer.
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 500;
    reply.code(status).send(oauthError(status < 500 ? err.message : 'The stand-in failed.', 100));
  });

  // The policy allows inline styles and nothing else to load, so a script or image added to the
  // page would not work until it is changed here. The referrer header keeps the page's address,
  // which holds the state, out of later requests.
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'unsafe-inline'; form-action ${formAction}; frame-ancestors 'none'; base-uri 'none'`,
      )
      .send(body);

  // Logs the user id and not the token.
  const issue = (identity: Parameters<FacebookTokens['issue']>[0]): IssuedToken => {
    const issued = tokens.issue(identity);
    opts.log(`facebook stand-in: logged in user ${issued.user_id}`);
    return issued;
  };

  app.get('/login', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const redirect = checkRedirect(query.redirect_uri, origins);
    // A string means refusal. The page is shown here rather than redirecting, since there is no
    // accepted address to send the browser to.
    if (typeof redirect === 'string') {
      opts.log('facebook stand-in: refused a login page with a bad redirect_uri');
      return html(reply, 400, renderRefusalPage(redirect));
    }
    const state = text(query.state).slice(0, MAX_STATE);
    return html(reply, 200, renderLoginPage({ redirectUri: redirect.toString(), state }));
  });

  // The order of checks matters. JSON clients are answered first because they need no redirect
  // address; then the address is checked, since both cancel and success redirect to it; cancel
  // comes before the identity result because its form has no name and would otherwise be reported
  // as an error.
  app.post('/login', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const parsed = identitySchema.safeParse({ name: body.name, email: body.email, friends: body.friends });
    if (wantsJson(req)) {
      if (!parsed.success) return reply.code(400).send(oauthError(parsed.error.issues[0]!.message, 100));
      return reply.header('Cache-Control', 'no-store').send(issue(parsed.data));
    }
    const redirect = checkRedirect(body.redirect_uri, origins);
    if (typeof redirect === 'string') {
      opts.log('facebook stand-in: refused a login with a bad redirect_uri');
      return html(reply, 400, renderRefusalPage(redirect));
    }
    const state = text(body.state).slice(0, MAX_STATE);
    // An empty state is left out of the fragment altogether.
    const passBack: Record<string, string> = state ? { state } : {};
    if (body.action === 'cancel') {
      const fragment = { error: 'access_denied', error_description: 'The login was cancelled.', ...passBack };
      // With status 303 the browser follows with a GET and does not post the form again.
      return reply.header('Cache-Control', 'no-store').redirect(backWith(redirect, fragment), 303);
    }
    if (!parsed.success) {
      // Takes the raw fields rather than parsed data, which a failed parse does not have, so the
      // tester can correct what was typed.
      const again = {
        redirectUri: redirect.toString(),
        state,
        name: text(body.name),
        email: text(body.email),
        friends: text(body.friends),
      };
      return html(reply, 400, renderLoginPage({ ...again, error: parsed.error.issues[0]!.message }));
    }
    const issued = issue(parsed.data);
    const fragment = {
      access_token: issued.access_token,
      token_type: issued.token_type,
      expires_in: String(issued.expires_in),
      user_id: issued.user_id,
      ...passBack,
    };
    return reply.header('Cache-Control', 'no-store').redirect(backWith(redirect, fragment), 303);
  });

  // For scripted tests: a token without the page.
  app.post('/token', async (req, reply) => {
    // A request without a body is treated as an empty object, so it gets the schema's 400 for the
    // missing name.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const parsed = identitySchema.safeParse({ name: body.name, email: body.email, friends: body.friends });
    if (!parsed.success) return reply.code(400).send(oauthError(parsed.error.issues[0]!.message, 100));
    return reply.header('Cache-Control', 'no-store').send(issue(parsed.data));
  });

  /** The holder of the request's token, or the refusal already sent. */
  function holderOf(req: FastifyRequest, reply: FastifyReply): Holder | null {
    const query = req.query as Record<string, unknown>;
    const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
    // A token in the query wins over the Authorization header when both are present.
    const token = typeof query.access_token === 'string' && query.access_token ? query.access_token : bearer;
    if (!token) {
      void reply
        .code(400)
        .send(
          oauthError(
            'An active access token must be used to query information about the current user.',
            2500,
          ),
        );
      return null;
    }
    // Unknown and expired tokens both come back as null, so they get the same answer.
    const holder = tokens.holder(token);
    if (!holder) {
      void reply
        .code(401)
        .send(oauthError('Error validating access token: the session is invalid or has expired.', 190));
      return null;
    }
    return holder;
  }

  app.get('/me', async (req, reply) => {
    const holder = holderOf(req, reply);
    // The refusal has already been sent, so returning the reply tells Fastify that there is
    // nothing more to send.
    if (!holder) return reply;
    const query = req.query as Record<string, unknown>;
    // A missing parameter means id and name, but an empty one selects nothing and yields an empty
    // object.
    const fields = query.fields === undefined ? 'id,name' : query.fields;
    if (typeof fields !== 'string' || fields.length > 500) {
      return reply
        .code(400)
        .send(oauthError('(#100) The fields parameter must be one list of field names.', 100));
    }
    // "name, name,,id" becomes name and id: trimmed, without repeats or blanks, in the order
    // asked.
    const names = [...new Set(fields.split(',').map((f) => f.trim()))].filter((f) => f !== '');
    // One unknown name refuses the whole request. Known fields without a value, such as gender,
    // pass here and are left out by profileOf.
    const unknown = names.find((f) => !isProfileField(f));
    if (unknown !== undefined) {
      return reply
        .code(400)
        .send(
          oauthError(
            `(#100) Tried accessing nonexisting field (${unknown.slice(0, 40)}) on node type (User)`,
            100,
          ),
        );
    }
    // Nothing is dropped by this filter after the check above; it narrows the type for profileOf.
    return reply.header('Cache-Control', 'no-store').send(profileOf(holder, names.filter(isProfileField)));
  });

  // The friends who use the game too, as Graph answers "/me/friends": one page, no paging.
  app.get('/me/friends', async (req, reply) => {
    const holder = holderOf(req, reply);
    if (!holder) return reply;
    // Ids are computed from the listed keys, so a friend appears even if that tester has never
    // logged in.
    const data = friendIdsOf(holder).map((id) => ({ id }));
    return reply.header('Cache-Control', 'no-store').send({ data, summary: { total_count: data.length } });
  });
}
