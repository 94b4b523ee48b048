import type { Circle, Outline } from './shapes';

export interface RegionArea {
  /** The first-level area's English name. */
  name: string;
  short?: string;
  within: Array<Outline | Circle>;
}

export interface CountryArea {
  /** As the client's country table spells it. */
  name: string;
  /** ISO 3166-1 alpha-2, the short name a geocoder gives a country. */
  short: string;
  outlines: Outline[];
  /** Tried in order; a place in none of them gets no region, unless `otherwise` names one. */
  regions?: RegionArea[];
  otherwise?: string;
}

/** A region known only around some cities: lat, lng, radius in km for each. */
export function around(name: string, ...cities: Circle[]): RegionArea {
  return { name, within: cities };
}
