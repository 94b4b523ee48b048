/*
 * Answers reverse geocoding requests on `/geocode`: it turns the latitude and longitude in the
 * query into a country and, where known, a region. A request passes the key check first, then the
 * coordinate parser, then `placeAt`, whose result is shaped into the reply. Refusals are ordinary
 * replies too, so the HTTP status stays 200 and the caller has to read `status` in the body.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { placeAt, type Place } from './geo/placeAt';

interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export type GeocodeReply =
  | {
      status: 'OK';
      results: Array<{ address_components: AddressComponent[]; formatted_address: string; types: string[] }>;
    }
  | { status: 'ZERO_RESULTS'; results: [] }
  | { status: 'REQUEST_DENIED' | 'INVALID_REQUEST'; results: []; error_message: string };

/**
 * Plain decimals only: `Number` would also read "0x1A" as 26 and "1e1" as 10, so the pattern
 * refuses such forms before any conversion. Spaces around each number are allowed.
 */
const coordinates = /^\s*([+-]?\d{1,3}(?:\.\d{1,15})?)\s*,\s*([+-]?\d{1,3}(?:\.\d{1,15})?)\s*$/;

/** "lat,lng" in range, or null. */
export function parseLatLng(text: unknown): { lat: number; lng: number } | null {
  // A query parameter given twice arrives as an array, which the type test turns away.
  if (typeof text !== 'string' || text.length > 64) return null;
  const match = coordinates.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** Finest first, as geocoders list them; the client reads them in order. */
export function replyFor(place: Place | null): GeocodeReply {
  if (!place) return { status: 'ZERO_RESULTS', results: [] };
  const components: AddressComponent[] = [];
  // Without a region the reply holds the country alone, and its types follow suit.
  if (place.region) {
    components.push({
      long_name: place.region.name,
      short_name: place.region.short,
      types: ['administrative_area_level_1', 'political'],
    });
  }
  components.push({
    long_name: place.country.name,
    short_name: place.country.short,
    types: ['country', 'political'],
  });
  return {
    status: 'OK',
    results: [
      {
        address_components: components,
        formatted_address: components.map((c) => c.long_name).join(', '),
        types: place.region ? ['administrative_area_level_1', 'political'] : ['country', 'political'],
      },
    ],
  };
}

/**
 * `timingSafeEqual` throws when its inputs differ in length. Hashing first makes both sides 32
 * bytes, so a given key of any length can be compared.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

export function registerGeocoder(app: FastifyInstance, key: string, log: (line: string) => void): void {
  const expected = digest(key);
  const keyMatches = (given: unknown) =>
    typeof given === 'string' && timingSafeEqual(digest(given), expected);

  app.get('/geocode', async (req): Promise<GeocodeReply> => {
    const query = req.query as Record<string, unknown>;
    if (!keyMatches(query.key)) {
      // Never the key itself: a wrong one is often a real key of something else.
      log(
        `geocoder stand-in: refused a request ${query.key === undefined ? 'without a key' : 'with a wrong key'}`,
      );
      return { status: 'REQUEST_DENIED', results: [], error_message: 'The provided API key is invalid.' };
    }
    const point = parseLatLng(query.latlng);
    if (!point) {
      return {
        status: 'INVALID_REQUEST',
        results: [],
        error_message:
          "Invalid request. 'latlng' must be two numbers, the latitude and the longitude, joined by a comma.",
      };
    }
    // Every reply is in English whatever `language` asks for: the client asks for English anyway.
    return replyFor(placeAt(point.lat, point.lng));
  });
}
