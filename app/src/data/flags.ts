import { countryAlpha2 } from './countries';

/** The flag picture of a country by its long name, exactly as a location gives it; "" when there is none. */
export function flagPicture(country: string | null | undefined): string {
  const code =
    typeof country === 'string' && Object.hasOwn(countryAlpha2, country) ? countryAlpha2[country] : '';
  return code ? `imgs/flags/${code}.svg` : '';
}
