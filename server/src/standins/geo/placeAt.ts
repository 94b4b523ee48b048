import { africaMideast } from './africaMideast';
import { americas } from './americas';
import { asiaPacific } from './asiaPacific';
import type { CountryArea, RegionArea } from './countryArea';
import { europeEast } from './europeEast';
import { europeWest } from './europeWest';
import { contains, disc, polygon, type Shape } from './shapes';
import { smallPlaces } from './smallPlaces';
import { usStates } from './usStates';

export interface Place {
  country: { name: string; short: string };
  /** The first-level administrative area, when known. */
  region?: { name: string; short: string };
}

interface CompiledRegion {
  name: string;
  short: string;
  shapes: Shape[];
}

interface CompiledCountry {
  name: string;
  short: string;
  shapes: Shape[];
  regions: CompiledRegion[];
  otherwise?: string;
}

const regionShapes = (region: RegionArea) =>
  region.within.map((w) => (typeof w === 'string' ? polygon(w) : disc(w)));

/** Every outline is parsed at start-up, so a malformed one stops the stack instead of one request. */
function compileCountry(area: CountryArea): CompiledCountry {
  return {
    name: area.name,
    short: area.short,
    shapes: area.outlines.map(polygon),
    regions: (area.regions ?? []).map((r) => ({
      name: r.name,
      short: r.short ?? r.name,
      shapes: regionShapes(r),
    })),
    ...(area.otherwise ? { otherwise: area.otherwise } : {}),
  };
}

const unitedStates = { name: 'United States', short: 'US' };
const states = usStates.map((s) => ({ name: s.name, short: s.postal, shapes: s.outlines.map(polygon) }));
/** The order settles overlaps: see each list for which outlines sweep over which. */
const countryAreas = [
  ...smallPlaces,
  ...europeWest,
  ...europeEast,
  ...americas,
  ...asiaPacific,
  ...africaMideast,
];
const countries = countryAreas.map(compileCountry);

const within = (shapes: Shape[], lat: number, lng: number) => shapes.some((s) => contains(s, lat, lng));

/** Where a point lies, or null for open sea and for land the stand-in does not know. */
export function placeAt(lat: number, lng: number): Place | null {
  const state = states.find((s) => within(s.shapes, lat, lng));
  if (state) return { country: unitedStates, region: { name: state.name, short: state.short } };
  const country = countries.find((c) => within(c.shapes, lat, lng));
  if (!country) return null;
  const found = country.regions.find((r) => within(r.shapes, lat, lng));
  const region =
    found ?? (country.otherwise ? { name: country.otherwise, short: country.otherwise } : undefined);
  const place: Place = { country: { name: country.name, short: country.short } };
  if (region) place.region = { name: region.name, short: region.short };
  return place;
}

/** For the data tests. */
export const knownAreas = { states: usStates, countries: countryAreas };
