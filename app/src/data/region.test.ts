/*
 * Checks the lookup of country and state codes by exact name, and the region label built on them.
 * The country decides which table is read: the state table for "United States", the country table
 * for everything else. The single lookups give undefined for an unknown name, whereas the label
 * gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { countryCode, regionAbbrev, stateCode, type PlaceNames } from './region';

const pin = String.fromCodePoint(0x1f4cd);

describe('countryCode and stateCode', () => {
  // Case, surrounding spaces and codes used as names all miss, because nothing is normalised
  // before the lookup. The last two names are found on every ordinary object by inheritance, so
  // they would return something other than undefined if the lookup did not insist on own keys.
  it.each([
    ['France', 'FRA'],
    ['Georgia', 'GEO'],
    ['Other', pin],
    ['france', undefined],
    ['FRANCE', undefined],
    [' France', undefined],
    ['France ', undefined],
    ['FRA', undefined],
    ['', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
  ])('country %j gives %j', (name, code) => {
    expect(countryCode(name)).toBe(code);
  });

  // Georgia is in both tables, as GA here and GEO among the countries, so the caller has to know
  // which of the two is meant.
  it.each([
    ['Texas', 'TX'],
    ['Georgia', 'GA'],
    ['Washington, D.C.', 'DC'],
    ['Other', pin],
    ['texas', undefined],
    ['TX', undefined],
    ['Washington DC', undefined],
    ['Puerto Rico', undefined],
    ['constructor', undefined],
  ])('state %j gives %j', (name, code) => {
    expect(stateCode(name)).toBe(code);
  });
});

describe('regionAbbrev', () => {
  // The country is looked at first and the region matters only for the US. Georgia with the region
  // Texas therefore gives GEO, and Texas is never looked up.
  it.each<[string, PlaceNames | null | undefined, string]>([
    ['a US location by its state', { country: 'United States', region: 'Texas' }, 'TX'],
    ['a French location whatever its region', { country: 'France', region: 'Île-de-France' }, 'FRA'],
    ['a French location without a region', { country: 'France' }, 'FRA'],
    ['Georgia the state', { country: 'United States', region: 'Georgia' }, 'GA'],
    ['Georgia the country', { country: 'Georgia', region: 'Tbilisi' }, 'GEO'],
    ['Georgia the country even with a US state as region', { country: 'Georgia', region: 'Texas' }, 'GEO'],
    ['the capital district', { country: 'United States', region: 'Washington, D.C.' }, 'DC'],
    ['a country called Other', { country: 'Other', region: 'Somewhere' }, pin],
    ['a US region called Other', { country: 'United States', region: 'Other' }, pin],
  ])('abbreviates %s', (_, location, abbrev) => {
    expect(regionAbbrev(location)).toBe(abbrev);
  });

  // A US location only ever reads the state table, even when its region happens to be a country name.
  it.each<[string, PlaceNames, string]>([
    ['a territory given as region', { country: 'United States', region: 'Puerto Rico' }, ''],
    ['a region in lower case', { country: 'United States', region: 'texas' }, ''],
    ['a region given as its code', { country: 'United States', region: 'TX' }, ''],
    ['a region with a trailing space', { country: 'United States', region: 'Texas ' }, ''],
    ['a region spelt differently', { country: 'United States', region: 'Washington DC' }, ''],
    ['no region at all', { country: 'United States' }, ''],
    ['a null region', { country: 'United States', region: null }, ''],
  ])('leaves a US location with %s empty', (_, location, abbrev) => {
    // The state lookup finds nothing, and the label ends there as "" without trying the country
    // table.
    expect(regionAbbrev(location)).toBe(abbrev);
  });

  // Only the exact text "United States" leads to the state table. Any other spelling is looked up
  // as a country, so "united states" misses there and its region Texas is ignored. The Ivory Coast
  // rows differ from the table's "Cote D'Ivoire" by an accent, an apostrophe or one capital
  // letter.
  it.each<[string, PlaceNames, string]>([
    ['the US in lower case', { country: 'united states', region: 'Texas' }, ''],
    ['the US by its long official name', { country: 'United States of America', region: 'Texas' }, ''],
    ['an accented Ivory Coast', { country: "Côte d'Ivoire" }, ''],
    ['Ivory Coast with a curly apostrophe', { country: 'Cote D\u2019Ivoire' }, ''],
    ['Ivory Coast with a small d', { country: "Cote d'Ivoire" }, ''],
    ['an accented Reunion', { country: 'Réunion' }, ''],
    ['a country missing from the table', { country: 'Atlantis' }, ''],
  ])('gives nothing for %s', (_, location, abbrev) => {
    expect(regionAbbrev(location)).toBe(abbrev);
  });

  // Covers input that is absent, incomplete or of the wrong type; none of it may throw. A lone
  // region of Texas gives nothing, since without a country it is not known to be a US state. The
  // casts let a number and an object past the compiler to reach the check that a name is text.
  it.each<[string, PlaceNames | null | undefined]>([
    ['no location', undefined],
    ['a null location', null],
    ['an empty location', {}],
    ['a location with only a US state', { region: 'Texas' }],
    ['null names', { country: null, region: null }],
    ['a country named after an object member', { country: 'hasOwnProperty' }],
    ['a US region named after an object member', { country: 'United States', region: '__proto__' }],
    ['a country that is not text', { country: 42 as unknown as string }],
    ['a US region that is not text', { country: 'United States', region: {} as unknown as string }],
  ])('gives "" for %s', (_, location) => {
    expect(regionAbbrev(location)).toBe('');
  });
});
