import { countries } from './countries';
import { states } from './states';

/** The part of a location that the region abbreviation reads; leaderboard data may omit either name. */
export interface PlaceNames {
  country?: string | null;
  region?: string | null;
}

// Own keys only: a name such as "constructor" or "__proto__" must not reach Object.prototype.
function lookUp(table: Readonly<Record<string, string>>, name: unknown): string | undefined {
  return typeof name === 'string' && Object.hasOwn(table, name) ? table[name] : undefined;
}

/** Exact, case-sensitive: the names come from geocoding and must match the table as written. */
export function countryCode(name: string): string | undefined {
  return lookUp(countries, name);
}

export function stateCode(name: string): string | undefined {
  return lookUp(states, name);
}

/**
 * The short label of a location's region column: the state code for a US location, the country code
 * otherwise, "" when the table has no such name. A US location never falls back to the country table,
 * so a territory given as a US region shows nothing rather than its country code.
 */
export function regionAbbrev(location: PlaceNames | null | undefined): string {
  if (location?.country === 'United States') return lookUp(states, location.region) ?? '';
  return lookUp(countries, location?.country) ?? '';
}
