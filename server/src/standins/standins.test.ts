import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerStandins, standins } from './index';

const KEY = 'test-geocoder-key-0123456789abcdefghijk';

let app: FastifyInstance;
/**
 * The `log` callback looks this variable up at each call, so it writes to the array that
 * `beforeEach` has just put in place.
 */
let lines: string[];

beforeEach(async () => {
  lines = [];
  app = Fastify();
  // Mounted as the user server mounts it.
  await app.register(
    async (scope) =>
      registerStandins(scope, {
        geocodeKey: KEY,
        allowedOrigins: ['http://127.0.0.1:8100'],
        log: (line) => lines.push(line),
      }),
    { prefix: '/standins' },
  );
  await app.ready();
});

afterEach(() => app.close());

/**
 * `query` holds one value per name; a repeated parameter has to be written into the URL by hand.
 */
const geocode = (query: Record<string, string>) =>
  app
    .inject({ method: 'GET', url: '/standins/geocode', query })
    .then((res) => ({ status: res.statusCode, body: res.json() }));

/** What the splash screen does with a reply: walk the first result's components in order. */
function asTheClientReadsIt(reply: { status: string; results?: Array<{ address_components: unknown[] }> }) {
  if (reply.status !== 'OK') return null;
  const place: { region?: string; country?: string } = {};
  for (const c of (reply.results?.[0]?.address_components ?? []) as Array<{
    long_name: string;
    types: string[];
  }>) {
    // The types decide, not the position, so a place without a region keeps `region` unset and
    // `toEqual` can match on the country alone.
    if (c.types.includes('country')) place.country = c.long_name;
    if (c.types.includes('administrative_area_level_1')) place.region = c.long_name;
  }
  return place;
}

describe('the connectivity probe', () => {
  it.each(['GET', 'HEAD'] as const)('answers %s with an empty 204', async (method) => {
    const res = await app.inject({ method, url: '/standins/probe' });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
  });
});

describe('the reverse geocoder', () => {
  it.each([
    ['without a key', { latlng: '41.5868,-93.625' }],
    ['with a wrong key', { latlng: '41.5868,-93.625', key: 'someone-elses-key' }],
    ['with an empty key', { latlng: '41.5868,-93.625', key: '' }],
  ])('refuses a request %s, and logs no key', async (_case, query) => {
    const { status, body } = await geocode(query);
    // The refusal is told in the body, not in the HTTP status.
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'REQUEST_DENIED', results: [], error_message: expect.any(String) });
    expect(lines).toHaveLength(1);
    expect(lines.join()).not.toContain('someone-elses-key');
  });

  it('checks the key before the coordinates', async () => {
    expect((await geocode({ latlng: 'nonsense', key: 'wrong' })).body.status).toBe('REQUEST_DENIED');
  });

  // Hex and the exponent would convert to 26 and 10, both in range, so these rows prove that the
  // text is matched before it is converted. The huge text has 104 characters, past the limit of
  // 64.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['a single number', '41.5'],
    ['three numbers', '1,2,3'],
    ['words', 'north,west'],
    ['a latitude past the pole', '90.5,0'],
    ['a longitude past the date line', '0,-180.5'],
    ['hex', '0x1A,10'],
    ['an exponent', '1e1,10'],
    ['a huge text', `1.${'1'.repeat(100)},2`],
  ])('answers INVALID_REQUEST for coordinates that are %s', async (_case, latlng) => {
    const { body } = await geocode(latlng === undefined ? { key: KEY } : { key: KEY, latlng });
    expect(body).toMatchObject({ status: 'INVALID_REQUEST', results: [] });
  });

  it('treats a repeated latlng as invalid instead of picking one', async () => {
    // Fastify's query parser gathers the two values into an array, and `parseLatLng` takes nothing
    // but a string.
    const res = await app.inject({
      method: 'GET',
      url: `/standins/geocode?key=${KEY}&latlng=1,2&latlng=3,4`,
    });
    expect(res.json().status).toBe('INVALID_REQUEST');
  });

  it('answers a US point in the form the client reads', async () => {
    const { body } = await geocode({ latlng: '41.5868,-93.625', key: KEY, language: 'en' });
    expect(body).toEqual({
      status: 'OK',
      results: [
        {
          address_components: [
            { long_name: 'Iowa', short_name: 'IA', types: ['administrative_area_level_1', 'political'] },
            { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
          ],
          formatted_address: 'Iowa, United States',
          types: ['administrative_area_level_1', 'political'],
        },
      ],
    });
    expect(asTheClientReadsIt(body)).toEqual({ region: 'Iowa', country: 'United States' });
  });

  // Nashville has a space after the comma and the White House a plus sign, both of which the
  // pattern accepts. Strasbourg lies in an outline of France but in none of its regions, so the
  // country stands alone.
  it.each([
    ['Phoenix', '33.4484,-112.0740', { region: 'Arizona', country: 'United States' }],
    ['New Orleans', '29.9511,-90.0715', { region: 'Louisiana', country: 'United States' }],
    ['Nashville', '36.1627, -86.7816', { region: 'Tennessee', country: 'United States' }],
    ['the White House', '+38.8977,-77.0365', { region: 'Washington, D.C.', country: 'United States' }],
    ['London', '51.5074,-0.1278', { region: 'England', country: 'United Kingdom' }],
    ['Strasbourg, a city without a known region', '48.5734,7.7521', { country: 'France' }],
  ])('places %s', async (_place, latlng, expected) => {
    expect(asTheClientReadsIt((await geocode({ latlng, key: KEY })).body)).toEqual(expected);
  });

  it('finds nothing in the open sea', async () => {
    expect((await geocode({ latlng: '30,-40', key: KEY })).body).toEqual({
      status: 'ZERO_RESULTS',
      results: [],
    });
  });
});

describe('registering', () => {
  it.each([
    ['an empty geocoding key', { geocodeKey: '', allowedOrigins: [] }],
    ['an origin without a scheme', { geocodeKey: KEY, allowedOrigins: ['localhost:8100'] }],
    ['a script address as origin', { geocodeKey: KEY, allowedOrigins: ['javascript:alert(1)'] }],
  ])('fails at start-up with %s', async (_case, opts) => {
    const other = Fastify();
    // `registerStandins` is async, so its throws arrive as a rejected promise. These options fail
    // before any route is added.
    await expect(registerStandins(other, opts)).rejects.toThrow();
    await other.close();
  });

  it('serves no redirect at all when no origin is allowed', async () => {
    const other = Fastify();
    // `allowedOrigins` is left out and falls back to an empty list, so even the address the other
    // tests allow is refused.
    await other.register(standins, { prefix: '/standins', geocodeKey: KEY });
    const res = await other.inject({
      method: 'GET',
      url: '/standins/facebook/login',
      query: { redirect_uri: 'http://127.0.0.1:8100/' },
    });
    expect(res.statusCode).toBe(400);
    await other.close();
  });
});
