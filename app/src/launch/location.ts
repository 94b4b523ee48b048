import { hasMembers, isString, listOf, optional, replyCheck } from '@quibbix/protocol/handCheck';
import type { Client } from '../client';
import type { PositionFix } from '../platform/geolocation';
import type { Location } from '../core/records';

/** The position request of the splash screen: a fresh fix within 15 s, or one up to an hour old. */
export const POSITION_OPTIONS = { timeoutMs: 15000, maximumAgeMs: 3600000 } as const;

// By hand: the splash screen reads this reply, before any schema library has loaded.
const addressPart = hasMembers({ long_name: isString, types: listOf(isString) });
const geocodeReply = replyCheck(
  hasMembers({
    status: isString,
    results: optional(listOf(hasMembers({ address_components: listOf(addressPart) }))),
  }),
);

/** The place names of a geocoding reply's first result; null unless the reply is "OK" and readable. */
export function placeNames(reply: unknown): { region?: string; country?: string } | null {
  const parsed = geocodeReply.safeParse(reply);
  if (!parsed.success || parsed.data.status !== 'OK') return null;
  const first = parsed.data.results?.[0];
  if (!first) return null;
  const names: { region?: string; country?: string } = {};
  // In order, so a later component of the same kind overwrites an earlier one.
  for (const component of first.address_components) {
    if (component.types.includes('country')) names.country = component.long_name;
    if (component.types.includes('administrative_area_level_1')) names.region = component.long_name;
  }
  return names;
}

/**
 * Stores a position fix in `userState` and asks the geocoding service where it is; with an "OK"
 * reply, `location` becomes the place. Any other reply leaves `location` as it was, silently:
 * the sign-in then takes the location the server has on file. Resolves once the reply is handled.
 */
export async function storePosition(client: Client, fix: PositionFix): Promise<void> {
  const { userState } = client.records;
  userState.lat = fix.lat;
  userState.lon = fix.lon;
  const { geocodeUrl, geocodeKey } = client.settings;
  let url: URL;
  try {
    url = new URL(geocodeUrl);
  } catch {
    client.log('geocoding address setting is not an address');
    return;
  }
  url.searchParams.set('latlng', `${fix.lat},${fix.lon}`);
  url.searchParams.set('key', geocodeKey);
  url.searchParams.set('language', 'en');
  const reply = await client.requests.getJson(url.toString());
  const names = reply && placeNames(reply.json);
  if (!names) return;
  // A place without a first-level area (or a country) has no such key at all, so the prize rule
  // finds no region.
  userState.location = { ...names, lat: fix.lat, long: fix.lon } as Location;
}
