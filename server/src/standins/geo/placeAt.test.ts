/*
 * Checks the lookup from coordinates to country and region, along with the outline data behind it.
 * Known cities and open-sea points go through placeAt, while the data checks read knownAreas
 * directly and rebuild its outlines with polygon. Names are compared with the client's own country
 * and state tables, so a spelling changed on one side alone makes a test fail. The outline checks
 * look for slips that a few sample cities could miss: overlapping states and edges that cross.
 */
import { describe, expect, it } from 'vitest';
import { countries as clientCountries } from '../../../../app/src/data/countries';
import { states as clientStates } from '../../../../app/src/data/states';
import { knownAreas, placeAt } from './placeAt';
import { contains, polygon, selfCrossings } from './shapes';

// One well-inside point per state: the capital, or a central city where the capital sits on a
// border river.
const stateCentres: Array<[string, number, number]> = [
  ['Alabama', 32.3792, -86.3077],
  ['Alaska', 61.2181, -149.9003],
  ['Arizona', 33.4484, -112.074],
  ['Arkansas', 34.7465, -92.2896],
  ['California', 38.5816, -121.4944],
  ['Colorado', 39.7392, -104.9903],
  ['Connecticut', 41.7658, -72.6734],
  ['Delaware', 39.1582, -75.5244],
  ['Florida', 30.4383, -84.2807],
  ['Georgia', 33.749, -84.388],
  ['Hawaii', 21.3069, -157.8583],
  ['Idaho', 43.615, -116.2023],
  ['Illinois', 39.7817, -89.6501],
  ['Indiana', 39.7684, -86.1581],
  ['Iowa', 41.5868, -93.625],
  ['Kansas', 39.0473, -95.6752],
  ['Kentucky', 38.2009, -84.8733],
  ['Louisiana', 30.4515, -91.1871],
  ['Maine', 44.3106, -69.7795],
  ['Maryland', 38.9784, -76.4922],
  ['Massachusetts', 42.3601, -71.0589],
  ['Michigan', 42.7325, -84.5555],
  ['Minnesota', 44.9537, -93.09],
  ['Mississippi', 32.2988, -90.1848],
  ['Missouri', 38.5767, -92.1735],
  ['Montana', 46.5891, -112.0391],
  ['Nebraska', 40.8136, -96.7026],
  ['Nevada', 39.1638, -119.7674],
  ['New Hampshire', 43.2081, -71.5376],
  ['New Jersey', 40.4862, -74.4518],
  ['New Mexico', 35.687, -105.9378],
  ['New York', 42.6526, -73.7562],
  ['North Carolina', 35.7796, -78.6382],
  ['North Dakota', 46.8083, -100.7837],
  ['Ohio', 39.9612, -82.9988],
  ['Oklahoma', 35.4676, -97.5164],
  ['Oregon', 44.9429, -123.0351],
  ['Pennsylvania', 40.2732, -76.8867],
  ['Rhode Island', 41.824, -71.4128],
  ['South Carolina', 34.0007, -81.0348],
  ['South Dakota', 44.3683, -100.351],
  ['Tennessee', 36.1627, -86.7816],
  ['Texas', 30.2672, -97.7431],
  ['Utah', 40.7608, -111.891],
  ['Vermont', 44.2601, -72.5754],
  ['Virginia', 37.5407, -77.436],
  ['Washington', 47.0379, -122.9007],
  ['West Virginia', 38.3498, -81.6326],
  ['Wisconsin', 43.0731, -89.4012],
  ['Wyoming', 41.14, -104.8202],
  ['Washington, D.C.', 38.8977, -77.0365],
];

// Cities that test the borders: coasts, islands and the pairs facing each other across a river.
const borderCities: Array<[string, string, number, number]> = [
  ['Des Moines', 'Iowa', 41.5868, -93.625],
  ['Phoenix', 'Arizona', 33.4484, -112.074],
  ['New Orleans', 'Louisiana', 29.9511, -90.0715],
  ['Nashville', 'Tennessee', 36.1627, -86.7816],
  ['Kansas City, Missouri', 'Missouri', 39.0997, -94.5786],
  ['Kansas City, Kansas', 'Kansas', 39.1141, -94.6275],
  ['St. Louis', 'Missouri', 38.627, -90.1994],
  ['East St. Louis', 'Illinois', 38.6245, -90.1509],
  ['Memphis', 'Tennessee', 35.1495, -90.049],
  ['West Memphis', 'Arkansas', 35.1465, -90.1845],
  ['Omaha', 'Nebraska', 41.2565, -95.9345],
  ['Council Bluffs', 'Iowa', 41.2619, -95.8608],
  ['Portland', 'Oregon', 45.5152, -122.6784],
  ['Vancouver, Washington', 'Washington', 45.6387, -122.6615],
  ['Philadelphia', 'Pennsylvania', 39.9526, -75.1652],
  ['Camden', 'New Jersey', 39.9259, -75.1196],
  ['Louisville', 'Kentucky', 38.2527, -85.7585],
  ['Augusta', 'Georgia', 33.4735, -82.0105],
  ['New York City', 'New York', 40.7128, -74.006],
  ['Chicago', 'Illinois', 41.8781, -87.6298],
  ['Detroit', 'Michigan', 42.3314, -83.0458],
  ['Duluth', 'Minnesota', 46.7867, -92.1005],
  ['Superior', 'Wisconsin', 46.7208, -92.1041],
  ['El Paso', 'Texas', 31.7619, -106.485],
  ['Las Vegas', 'Nevada', 36.1699, -115.1398],
  ['San Diego', 'California', 32.7157, -117.1611],
  ['Miami', 'Florida', 25.7617, -80.1918],
  ['Key West', 'Florida', 24.5551, -81.78],
  ['Seattle', 'Washington', 47.6062, -122.3321],
  ['Juneau', 'Alaska', 58.3019, -134.4197],
  ['Hilo', 'Hawaii', 19.7297, -155.09],
  ['Provincetown', 'Massachusetts', 42.0584, -70.1787],
  ['Virginia Beach', 'Virginia', 36.8529, -75.978],
];

// Sample points first, then checks over the whole state data. A failing city shows where a border
// is wrong; a failing data check shows a fault that may lie far from the listed cities.
describe('the US states', () => {
  it.each(stateCentres)('a point well inside %s is in that state of the United States', (state, lat, lng) => {
    // Compares the whole result, so an extra field or a wrong country fails as well as a wrong
    // state. The short name is read from the client table rather than repeated here.
    expect(placeAt(lat, lng)).toEqual({
      country: { name: 'United States', short: 'US' },
      region: { name: state, short: clientStates[state] },
    });
  });

  // Only the region name is checked; the city just labels the test. Some pairs leave little room
  // for a rough border: St. Louis and East St. Louis are less than 0.05 degrees of longitude
  // apart, yet belong to different states.
  it.each(borderCities)('%s is in %s', (_city, state, lat, lng) => {
    expect(placeAt(lat, lng)?.region?.name).toBe(state);
  });

  it('names every state exactly as the client table does, with its postal code', () => {
    const names = knownAreas.states.map((s) => s.name);
    // A set drops repeats, so a state entered twice makes its size smaller than the list. A state
    // made of several pieces therefore needs one entry with several outlines.
    expect(new Set(names).size).toBe(names.length);
    // This loop catches a wrong postal code or a name the client lacks; the comparison below also
    // catches a client state that has no area here.
    for (const s of knownAreas.states) expect(clientStates[s.name]).toBe(s.postal);
    // "Other" is a choice in the client table and not a place, so it is taken out before
    // comparing. Both lists are sorted because their order carries no meaning.
    expect(names.sort()).toEqual(
      Object.keys(clientStates)
        .filter((n) => n !== 'Other')
        .sort(),
    );
  });

  // Neighbours share border points, so outside the District (which Maryland's outline runs
  // through) no point of a fine grid may fall into two states.
  it('no two state outlines overlap', () => {
    // Outlines are turned into polygons once, before the loops, because the grid reuses them at
    // every point.
    const outlines = knownAreas.states
      .filter((s) => s.name !== 'Washington, D.C.')
      .map((s) => ({ name: s.name, shapes: s.outlines.map(polygon) }));
    const overlaps: string[] = [];
    // The grid has about 255 rows and 582 columns, some 148,000 points, over the states between
    // Canada and Mexico. Starting at .05 keeps the points between whole tenths of a degree, away
    // from borders that run along a round parallel or meridian such as 37 or 41 degrees, where a
    // point could count for both sides. Alaska and Hawaii lie outside these ranges, so their
    // outlines are not compared here.
    for (let lat = 24.05; lat < 49.5; lat += 0.1) {
      for (let lng = -124.95; lng < -66.8; lng += 0.1) {
        // A state counts once however many of its outlines hold the point, so only two different
        // states make a clash.
        const hits = outlines.filter((o) => o.shapes.some((s) => contains(s, lat, lng)));
        // Clashes are collected and not asserted one by one, so a failure lists each bad point
        // with the states involved and shows the shape of the overlap.
        if (hits.length > 1) overlaps.push(`${lat.toFixed(2)},${lng.toFixed(2)}: ${hits.map((h) => h.name)}`);
      }
    }
    expect(overlaps).toEqual([]);
  });
});

// The rows include places where one country surrounds or faces another: Vatican City within Rome,
// Lesotho within South Africa, Windsor across from Detroit. They check that the smaller or nearer
// country is the one returned, which a change in the order of the data could upset.
describe('other countries', () => {
  it.each([
    ['Toronto', 43.6532, -79.3832, 'Canada', 'Ontario'],
    ['Vancouver', 49.2827, -123.1207, 'Canada', 'British Columbia'],
    ['Montreal', 45.5017, -73.5673, 'Canada', 'Quebec'],
    ['Windsor, across the river from Detroit', 42.305, -83.02, 'Canada', undefined],
    ['Mexico City', 19.4326, -99.1332, 'Mexico', 'Mexico City'],
    ['Tijuana', 32.5149, -117.0382, 'Mexico', 'Baja California'],
    ['London', 51.5074, -0.1278, 'United Kingdom', 'England'],
    ['Edinburgh', 55.9533, -3.1883, 'United Kingdom', 'Scotland'],
    ['Cardiff', 51.4816, -3.1791, 'United Kingdom', 'Wales'],
    ['Belfast', 54.5973, -5.9301, 'United Kingdom', 'Northern Ireland'],
    ['Dublin', 53.3498, -6.2603, 'Ireland', 'County Dublin'],
    ['Paris', 48.8566, 2.3522, 'France', 'Île-de-France'],
    ['Strasbourg', 48.5734, 7.7521, 'France', undefined],
    ['Geneva', 46.2044, 6.1432, 'Switzerland', 'Geneva'],
    ['Berlin', 52.52, 13.405, 'Germany', 'Berlin'],
    ['Munich', 48.1351, 11.582, 'Germany', 'Bavaria'],
    ['Madrid', 40.4168, -3.7038, 'Spain', 'Community of Madrid'],
    ['Palma', 39.5696, 2.6502, 'Spain', 'Balearic Islands'],
    ['Lisbon', 38.7223, -9.1393, 'Portugal', 'Lisbon'],
    ['Rome', 41.9028, 12.4964, 'Italy', 'Lazio'],
    ["Saint Peter's Square", 41.9022, 12.4539, 'Vatican City', undefined],
    ['Amsterdam', 52.3676, 4.9041, 'Netherlands', 'North Holland'],
    ['Brussels', 50.8503, 4.3517, 'Belgium', 'Brussels'],
    ['Vienna', 48.2082, 16.3738, 'Austria', 'Vienna'],
    ['Warsaw', 52.2297, 21.0122, 'Poland', 'Masovian Voivodeship'],
    ['Copenhagen', 55.6761, 12.5683, 'Denmark', 'Capital Region of Denmark'],
    ['Malmö', 55.605, 13.0038, 'Sweden', 'Skåne County'],
    ['Oslo', 59.9139, 10.7522, 'Norway', 'Oslo'],
    ['Helsinki', 60.1699, 24.9384, 'Finland', 'Uusimaa'],
    ['Athens', 37.9838, 23.7275, 'Greece', 'Attica'],
    ['Istanbul', 41.0082, 28.9784, 'Turkey', 'Istanbul'],
    ['Izmir, facing the Greek islands', 38.4237, 27.1428, 'Turkey', 'Izmir'],
    ['Moscow', 55.7558, 37.6173, 'Russia', 'Moscow'],
    ['Vladivostok', 43.1155, 131.8855, 'Russia', undefined],
    ['Tokyo', 35.6762, 139.6503, 'Japan', 'Tokyo'],
    ['Seoul', 37.5665, 126.978, 'South Korea', 'Seoul'],
    ['Beijing', 39.9042, 116.4074, 'China', 'Beijing'],
    ['Hong Kong', 22.2819, 114.1582, 'Hong Kong', undefined],
    ['Taipei', 25.033, 121.5654, 'Taiwan', 'Taipei City'],
    ['Mumbai', 19.076, 72.8777, 'India', 'Maharashtra'],
    ['Kathmandu', 27.7172, 85.324, 'Nepal', 'Bagmati Province'],
    ['Dhaka', 23.8103, 90.4125, 'Bangladesh', 'Dhaka Division'],
    ['Colombo', 6.9271, 79.8612, 'Sri Lanka', 'Western Province'],
    ['Manila', 14.5995, 120.9842, 'Philippines', 'Metro Manila'],
    ['Singapore', 1.3521, 103.8198, 'Singapore', undefined],
    ['Sydney', -33.8688, 151.2093, 'Australia', 'New South Wales'],
    ['Melbourne', -37.8136, 144.9631, 'Australia', 'Victoria'],
    ['Canberra', -35.2809, 149.13, 'Australia', 'Australian Capital Territory'],
    ['Perth', -31.9505, 115.8605, 'Australia', 'Western Australia'],
    ['Auckland', -36.8485, 174.7633, 'New Zealand', 'Auckland'],
    ['São Paulo', -23.5505, -46.6333, 'Brazil', 'State of São Paulo'],
    ['Buenos Aires', -34.6037, -58.3816, 'Argentina', 'Buenos Aires'],
    ['Santiago', -33.4489, -70.6693, 'Chile', 'Santiago Metropolitan Region'],
    ['Lima', -12.0464, -77.0428, 'Peru', 'Lima'],
    ['Bogotá', 4.711, -74.0721, 'Colombia', 'Bogota'],
    ['Havana', 23.1136, -82.3666, 'Cuba', 'Havana'],
    ['San Juan', 18.4655, -66.1057, 'Puerto Rico', undefined],
    ['Cairo', 30.0444, 31.2357, 'Egypt', 'Cairo Governorate'],
    ['Tel Aviv', 32.0853, 34.7818, 'Israel', 'Tel Aviv District'],
    ['Ramallah', 31.9038, 35.2034, 'Palestine', undefined],
    ['Dubai', 25.2048, 55.2708, 'United Arab Emirates', 'Dubai'],
    ['Johannesburg', -26.2041, 28.0473, 'South Africa', 'Gauteng'],
    ['Maseru, inside South Africa', -29.31, 27.48, 'Lesotho', undefined],
    ['Lagos', 6.5244, 3.3792, 'Nigeria', 'Lagos'],
    ['Nairobi', -1.2921, 36.8219, 'Kenya', 'Nairobi County'],
    ['Casablanca', 33.5731, -7.5898, 'Morocco', 'Casablanca-Settat'],
  ])('%s is in %s (%s)', (_city, lat, lng, country, region) => {
    // The rows mix texts, numbers and undefined, so the coordinates need a cast.
    const place = placeAt(lat as number, lng as number);
    // This check also guards the next one. If nothing were found, the country would be undefined
    // and fail here, so a row that expects no region cannot pass merely because the place is
    // missing.
    expect(place?.country.name).toBe(country);
    // An undefined region in a row is a real expectation: the country is known but none of its
    // regions covers the point, as with Strasbourg.
    expect(place?.region?.name).toBe(region);
  });

  it('spells every country as a key of the client table', () => {
    const names = knownAreas.countries.map((c) => c.name);
    expect(new Set(names).size).toBe(names.length);
    // Filtering leaves the misspelt names themselves in the failure message, where a plain true or
    // false would not say which one is wrong.
    expect(names.filter((n) => !(n in clientCountries))).toEqual([]);
    // The checks above would pass on an empty list, so this lower bound makes sure there is data
    // to check.
    expect(names.length).toBeGreaterThanOrEqual(30);
  });
});

// The rows are gathered in the body of describe, which runs while tests are being collected,
// because it.each needs its list before any test starts. Each outline becomes its own test, so one
// bad shape does not hide another.
describe('outlines', () => {
  const outlines: Array<[string, string]> = [];
  // Labels count from 1, so "#2" is index 1 in the outlines array.
  for (const s of knownAreas.states) s.outlines.forEach((o, i) => outlines.push([`${s.name} #${i + 1}`, o]));
  for (const c of knownAreas.countries) {
    c.outlines.forEach((o, i) => outlines.push([`${c.name} #${i + 1}`, o]));
    for (const r of c.regions ?? []) {
      // Circles are skipped, since only outlines are strings and only they have edges. The number
      // is the position among all entries in within, so an outline that follows one circle is
      // labelled "#2".
      r.within.forEach(
        (w, i) => typeof w === 'string' && outlines.push([`${c.name}, ${r.name} #${i + 1}`, w]),
      );
    }
  }

  // A mistyped vertex nearly always makes two edges cross.
  it.each(outlines)('%s does not cross itself', (_name, outline) => {
    // Comparing with an empty list makes a failure print the crossings found, which helps to
    // locate the wrong vertex.
    expect(selfCrossings(polygon(outline))).toEqual([]);
  });
});

// Guards against outlines or circles that reach too far out from the coast, and against a lookup
// that falls back to the nearest country. The pole tries the upper end of the latitude range.
describe('the open sea', () => {
  it.each([
    ['the middle of the Atlantic', 30, -40],
    ['the middle of the Pacific', 0, -150],
    ['the South Indian Ocean', -40, 80],
    ['the Gulf of Mexico', 25, -90],
    ['the North Sea', 56, 3],
    ['the Ionian Sea', 35, 18],
    ['the Tasman Sea', -38, 160],
    ['the pole', 90, 0],
  ])('%s is nowhere', (_sea, lat, lng) => {
    // Null is the agreed answer for nowhere; an undefined or an object without a country would
    // fail here.
    expect(placeAt(lat as number, lng as number)).toBeNull();
  });
});
