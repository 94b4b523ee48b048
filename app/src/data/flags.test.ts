/*
 * Checks the path of a flag picture for a country name, then compares the country table with the
 * picture files on disk. The second test needs the real public folder, so it fails when a picture
 * has not been copied there.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { countries, countryAlpha2 } from './countries';
import { flagPicture } from './flags';

const publicDir = join(import.meta.dirname, '..', '..', 'public');

describe('flags', () => {
  it.each([
    ['United States', 'imgs/flags/us.svg'],
    ['Georgia', 'imgs/flags/ge.svg'],
    ["Cote D'Ivoire", 'imgs/flags/ci.svg'],
    ['U.S. Virgin Islands', 'imgs/flags/vi.svg'],
    ['Somaliland', ''],
    ['Other', ''],
    ['united states', ''],
    ['constructor', ''],
    [null, ''],
  ])('%s → %s', (country, picture) => {
    expect(flagPicture(country)).toBe(picture);
  });

  it('has a copied picture for every country of the table that the flag set covers', () => {
    const missing = Object.keys(countries).filter((name) => {
      const picture = flagPicture(name);
      return picture !== '' && !existsSync(join(publicDir, picture));
    });
    expect(missing).toEqual([]);
    // Guards the check above: with an empty code table every path would be "" and nothing could
    // count as missing.
    expect(Object.keys(countryAlpha2).length).toBeGreaterThan(200);
  });
});
