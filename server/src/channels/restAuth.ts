import { md5Hex, restSignature, sameText } from './signing';

/** Requests signed longer ago than this (or this far ahead) are refused, so a captured one cannot be replayed later. */
export const MAX_CLOCK_SKEW_SECONDS = 600;

export type QueryResult = { ok: true; params: Map<string, string> } | { ok: false; reason: string };

/** Splits a raw query without turning "+" into a space: the signature covers the values as sent. */
export function parseQuery(raw: string): QueryResult {
  const params = new Map<string, string>();
  if (raw === '') return { ok: true, params };
  for (const pair of raw.split('&')) {
    const cut = pair.indexOf('=');
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(cut < 0 ? pair : pair.slice(0, cut));
      value = cut < 0 ? '' : decodeURIComponent(pair.slice(cut + 1));
    } catch {
      return { ok: false, reason: 'Malformed query string' };
    }
    if (params.has(name)) return { ok: false, reason: `Repeated query parameter ${name}` };
    params.set(name, value);
  }
  return { ok: true, params };
}

export interface SignedRequest {
  method: string;
  path: string;
  params: ReadonlyMap<string, string>;
  body: Buffer;
}

/** Answers why the request is not from a holder of the app secret, or undefined when it is. */
export function refuseUnsigned(
  request: SignedRequest,
  key: string,
  secret: string,
  nowMs: number = Date.now(),
): string | undefined {
  const { params, body } = request;
  if (params.get('auth_key') !== key) return 'Unknown auth_key';
  if (params.get('auth_version') !== '1.0') return 'Unsupported auth_version';
  const timestamp = params.get('auth_timestamp') ?? '';
  if (!/^\d{1,12}$/.test(timestamp)) return 'Missing auth_timestamp';
  if (Math.abs(nowMs / 1000 - Number(timestamp)) > MAX_CLOCK_SKEW_SECONDS) {
    return `Timestamp expired: more than ${MAX_CLOCK_SKEW_SECONDS} s from the server's time`;
  }
  const bodyMd5 = params.get('body_md5');
  if (body.length > 0 || bodyMd5 !== undefined) {
    if (bodyMd5 === undefined || !sameText(bodyMd5, md5Hex(body))) return 'body_md5 does not match the body';
  }
  const signature = params.get('auth_signature');
  if (signature === undefined) return 'Missing auth_signature';
  if (!sameText(signature, restSignature(secret, request.method, request.path, params))) {
    return 'Invalid signature';
  }
  return undefined;
}
