/*
 * Checks the signing functions against fixed example values, then checks that altered input is
 * refused. The channel half signs a subscription and verifies the result, then changes one input
 * at a time. The REST half runs one known request through `parseQuery` and `refuseUnsigned`,
 * passing the current time explicitly so that the old timestamp can count as fresh. The expected
 * reason in each refusal shows which check caught the change.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, refuseUnsigned } from './restAuth';
import { channelAuth, isValidChannelAuth, md5Hex, restSignature, sameText } from './signing';

// The hosted service's published examples.
const KEY = '278d425bdf160c739803';
const SECRET = '7ad3773142a6692b25b8';
/**
 * Kept as text rather than built from an object, because the signature covers these exact
 * characters; different spacing or key order would give another result.
 */
const PRESENCE_DATA = '{"user_id":10,"user_info":{"name":"Mr. Pusher"}}';
const BODY = '{"name":"foo","channels":["project-3"],"data":"{\\"some\\":\\"data\\"}"}';
const BODY_MD5 = 'ec365a775a4cd0599faeb73354201b6f';
/**
 * In seconds, as sent in the query. `refuseUnsigned` takes milliseconds, hence the `* 1000` in the
 * tests below.
 */
const TIMESTAMP = 1353088179;
const SIGNATURE = 'da454824c97ba181a32ccc17a72625ba02771f50b50e1e7430e47a1f3f457e6c';

describe('channel authorization', () => {
  // Without channel data the signed text is '1234.1234:private-foobar'; with it, a further colon
  // and the data follow.
  it.each([
    [
      'private',
      'private-foobar',
      undefined,
      '58df8b0c36d6982b82c3ecf6b4662e34fe8c25bba48f5369f135bf843651c3a4',
    ],
    [
      'presence',
      'presence-foobar',
      PRESENCE_DATA,
      'afaed3695da2ffd16931f457e338e6c9f2921fa133ce7dac49f529792be6304c',
    ],
  ])('signs a %s subscription as published', (_kind, channel, data, hex) => {
    expect(channelAuth(KEY, SECRET, '1234.1234', channel, data)).toBe(`${KEY}:${hex}`);
    expect(isValidChannelAuth(`${KEY}:${hex}`, KEY, SECRET, '1234.1234', channel, data)).toBe(true);
  });

  // One valid auth string is shared by the rows below. Each row changes a single input, so a
  // refusal can be put down to that input.
  const good = channelAuth(KEY, SECRET, '1234.1234', 'presence-foobar', PRESENCE_DATA);
  it.each([
    ['another socket', good, '1234.1235', 'presence-foobar', PRESENCE_DATA],
    ['another channel', good, '1234.1234', 'presence-foobaz', PRESENCE_DATA],
    [
      'channel data changed after signing',
      good,
      '1234.1234',
      'presence-foobar',
      PRESENCE_DATA.replace('10', '11'),
    ],
    [
      'another key in front',
      good.replace(KEY, 'ffffffffffffffffffff'),
      '1234.1234',
      'presence-foobar',
      PRESENCE_DATA,
    ],
    ['a truncated signature', good.slice(0, -1), '1234.1234', 'presence-foobar', PRESENCE_DATA],
    ['no auth at all', undefined, '1234.1234', 'presence-foobar', PRESENCE_DATA],
  ])('refuses %s', (_case, auth, socketId, channel, data) => {
    expect(isValidChannelAuth(auth, KEY, SECRET, socketId, channel, data)).toBe(false);
  });

  // `timingSafeEqual` throws when its buffers differ in length, so the length has to be compared
  // first. 'é' and 'e' are both one character, but take two bytes and one in UTF-8.
  it('compares texts of different lengths without throwing', () => {
    expect(sameText('abc', 'abcd')).toBe(false);
    expect(sameText('é', 'e')).toBe(false);
  });
});

describe('REST request signing', () => {
  const query = `auth_key=${KEY}&auth_timestamp=${TIMESTAMP}&auth_version=1.0&body_md5=${BODY_MD5}&auth_signature=${SIGNATURE}`;
  // Builds the known request with at most the query or body replaced. A query that does not parse
  // throws here, so a broken fixture is not mistaken for a refusal.
  const request = (changes: { query?: string; body?: string } = {}) => {
    const parsed = parseQuery(changes.query ?? query);
    if (!parsed.ok) throw new Error(parsed.reason);
    return {
      method: 'POST',
      path: '/apps/3/events',
      params: parsed.params,
      body: Buffer.from(changes.body ?? BODY),
    };
  };

  it('reproduces the published body digest and signature', () => {
    expect(md5Hex(Buffer.from(BODY))).toBe(BODY_MD5);
    // The parameters still contain `auth_signature`; `restSignature` leaves it out, so it can be
    // given the whole received map.
    expect(restSignature(SECRET, 'POST', '/apps/3/events', request().params)).toBe(SIGNATURE);
    expect(refuseUnsigned(request(), KEY, SECRET, TIMESTAMP * 1000)).toBeUndefined();
  });

  // The patterns matter because the checks run in order. A changed body leaves the signature valid
  // and is caught by its digest, while an added `info` parameter passes the digest and is caught
  // by the signature. With a body present, a missing digest is refused before the signature is
  // compared.
  it.each([
    ['a request signed 601 s ago', {}, (TIMESTAMP + 601) * 1000, /Timestamp expired/],
    ['a request signed 601 s ahead', {}, (TIMESTAMP - 601) * 1000, /Timestamp expired/],
    ['a body changed after signing', { body: BODY.replace('foo', 'bar') }, TIMESTAMP * 1000, /body_md5/],
    [
      'a changed parameter',
      { query: query.replace('auth_version=1.0&', 'auth_version=1.0&info=user_count&') },
      TIMESTAMP * 1000,
      /Invalid signature/,
    ],
    ['another app key', { query: query.replace(KEY, 'ffffffffffffffffffff') }, TIMESTAMP * 1000, /auth_key/],
    [
      'a missing signature',
      { query: query.replace(`&auth_signature=${SIGNATURE}`, '') },
      TIMESTAMP * 1000,
      /auth_signature/,
    ],
    [
      'a missing body digest',
      { query: query.replace(`&body_md5=${BODY_MD5}`, '') },
      TIMESTAMP * 1000,
      /body_md5/,
    ],
  ])('refuses %s', (_case, changes, nowMs, reason) => {
    expect(refuseUnsigned(request(changes), KEY, SECRET, nowMs)).toMatch(reason);
  });

  // The limit is inclusive: a difference of exactly 600 s passes, and 601 s is refused above.
  it('accepts a request signed up to 600 s either side of now', () => {
    expect(refuseUnsigned(request(), KEY, SECRET, (TIMESTAMP + 600) * 1000)).toBeUndefined();
    expect(refuseUnsigned(request(), KEY, SECRET, (TIMESTAMP - 600) * 1000)).toBeUndefined();
  });

  it('keeps query values as signed: "+" stays a plus, escapes are undone', () => {
    const parsed = parseQuery('a=1+2&b=x%2Cy');
    expect(parsed.ok && [...parsed.params]).toEqual([
      ['a', '1+2'],
      ['b', 'x,y'],
    ]);
    // A repeated name is refused because a map could hold only one of the two values.
    expect(parseQuery('a=1&a=2').ok).toBe(false);
    // The last escape is cut short, so `decodeURIComponent` throws, and the parser reports that as
    // a failed result instead of letting it escape.
    expect(parseQuery('a=%E0%A4%A').ok).toBe(false);
  });
});
