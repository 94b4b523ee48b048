import type { FacebookLogin, FacebookPlatform } from '../facebook';

export interface WebFacebookOptions {
  /** Base address of the local identity stand-in, such as "http://127.0.0.1:8101/standins/facebook". */
  standIn: string;
  /** Facebook's app id; when set, the real SDK serves instead of the stand-in. */
  appId: string;
}

/** The login window may sit open while the player makes up their mind, but not for ever. */
const LOGIN_WINDOW_MS = 300000;
const POLL_MS = 250;
const PROFILE_TIMEOUT_MS = 10000;

export function createWebFacebook(opts: WebFacebookOptions): FacebookPlatform {
  return opts.appId ? sdkFacebook(opts.appId) : standInFacebook(opts.standIn);
}

/**
 * Reads the fragment the login page sent the browser back with: "#access_token=…&user_id=…", or
 * "#error=…" when the player cancelled. A `state` other than the one sent is refused: that answer
 * belongs to some other login.
 */
export function loginFromHash(hash: string, state: string): FacebookLogin | Error {
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  if (params.get('state') !== state) return new Error('the Facebook login answered for another request');
  const error = params.get('error');
  if (error) return new Error(`the Facebook login was not completed (${error.slice(0, 40)})`);
  const accessToken = params.get('access_token');
  const userID = params.get('user_id');
  if (!accessToken || !userID) return new Error('the Facebook login sent no token');
  return { authResponse: { accessToken, userID } };
}

/** An unguessable value that ties the answer to this login. */
function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The stand-in's login page runs in a window of its own and sends the browser back to a page
 * of ours with the token in the fragment. We watch that window: while it shows the stand-in
 * its address cannot be read; once it is back on our origin it can.
 */
function standInFacebook(standIn: string): FacebookPlatform {
  const base = standIn.replace(/\/+$/, '');
  let token: string | null = null;

  function login(): Promise<FacebookLogin> {
    return new Promise((resolve, reject) => {
      const back = new URL('content/facebook-return.html', document.baseURI).href;
      const state = newState();
      const query = new URLSearchParams({ redirect_uri: back, state });
      const popup = window.open(`${base}/login?${query}`, 'quibbix-facebook', 'width=480,height=640');
      if (!popup) {
        reject(new Error('the Facebook login window was blocked'));
        return;
      }
      const started = Date.now();
      const timer = setInterval(() => {
        const finish = (outcome: FacebookLogin | Error) => {
          clearInterval(timer);
          if (!popup.closed) popup.close();
          if (outcome instanceof Error) reject(outcome);
          else {
            token = outcome.authResponse.accessToken;
            resolve(outcome);
          }
        };
        if (popup.closed) return finish(new Error('the Facebook login window was closed'));
        if (Date.now() - started > LOGIN_WINDOW_MS)
          return finish(new Error('the Facebook login took too long'));
        let hash: string;
        try {
          // Until the window is back on our own page its address cannot be read (or is about:blank).
          if (popup.location.origin !== window.location.origin) return;
          hash = popup.location.hash;
        } catch {
          return;
        }
        finish(loginFromHash(hash, state));
      }, POLL_MS);
    });
  }

  async function api(path: string): Promise<Record<string, unknown>> {
    if (!token) throw new Error('not logged in to Facebook');
    const url = new URL(base + path);
    url.searchParams.set('access_token', token);
    const res = await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(PROFILE_TIMEOUT_MS) });
    if (!res.ok) throw new Error(`Facebook answered ${res.status}`);
    const body: unknown = await res.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error('Facebook sent no profile');
    }
    return body as Record<string, unknown>;
  }

  return { login, api };
}

interface FacebookSdk {
  init(o: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(
    cb: (res: { authResponse?: { accessToken: string; userID: string } | null }) => void,
    o: { scope: string },
  ): void;
  api(path: string, cb: (res: Record<string, unknown> | undefined) => void): void;
}

/** The SDK is fetched only when a real app id is configured, and only on the first use. */
function sdkFacebook(appId: string): FacebookPlatform {
  let sdk: Promise<FacebookSdk> | null = null;
  const load = () =>
    (sdk ??= new Promise<FacebookSdk>((resolve, reject) => {
      const w = window as unknown as { FB?: FacebookSdk; fbAsyncInit?: () => void };
      w.fbAsyncInit = () => {
        if (!w.FB) return reject(new Error('the Facebook SDK did not start'));
        w.FB.init({ appId, version: 'v19.0', cookie: false, xfbml: false });
        resolve(w.FB);
      };
      const script = document.createElement('script');
      script.src = 'https://connect.facebook.net/en_US/sdk.js';
      script.async = true;
      script.crossOrigin = 'anonymous';
      script.onerror = () => {
        sdk = null;
        reject(new Error('the Facebook SDK could not be loaded'));
      };
      document.head.appendChild(script);
    }));

  return {
    async login(permissions) {
      const fb = await load();
      return new Promise((resolve, reject) =>
        fb.login(
          (res) => {
            const auth = res.authResponse;
            if (auth?.accessToken && auth.userID) {
              resolve({ authResponse: { accessToken: auth.accessToken, userID: auth.userID } });
            } else reject(new Error('the Facebook login was not completed'));
          },
          { scope: permissions.join(',') },
        ),
      );
    },
    async api(path) {
      const fb = await load();
      return new Promise((resolve, reject) =>
        fb.api(path, (res) => {
          if (res && typeof res === 'object' && !('error' in res)) resolve(res);
          else reject(new Error('the Facebook request failed'));
        }),
      );
    },
  };
}
