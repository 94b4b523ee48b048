/**
 * The few shapes the stand-in geocoder needs: polygons written as compact outline texts and circles
 * around cities. Coordinates are degrees; the polygons are small enough that treating latitude and
 * longitude as a flat plane costs far less than the simplification of the outlines already does.
 */

/** "lat,lng lat,lng …", any whitespace between the pairs. */
export type Outline = string;

/** Latitude, longitude, radius in kilometres. */
export type Circle = readonly [lat: number, lng: number, radiusKm: number];

export interface Polygon {
  readonly kind: 'polygon';
  /** Latitudes and longitudes, vertex by vertex. */
  readonly lats: Float64Array;
  readonly lngs: Float64Array;
  readonly box: { south: number; north: number; west: number; east: number };
}

export interface Disc {
  readonly kind: 'disc';
  readonly lat: number;
  readonly lng: number;
  readonly radiusKm: number;
}

export type Shape = Polygon | Disc;

const pair = /^([+-]?\d{1,3}(?:\.\d+)?),([+-]?\d{1,3}(?:\.\d+)?)$/;

/** Throws on a malformed outline, so a typo in the data fails at start-up instead of misplacing a town. */
export function polygon(outline: Outline): Polygon {
  const points = outline.trim().split(/\s+/);
  if (points.length < 3) throw new Error(`an outline needs at least three points: "${outline.slice(0, 40)}"`);
  const lats = new Float64Array(points.length);
  const lngs = new Float64Array(points.length);
  points.forEach((text, i) => {
    const match = pair.exec(text);
    const lat = Number(match?.[1]);
    const lng = Number(match?.[2]);
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new Error(`not a point: "${text}"`);
    lats[i] = lat;
    lngs[i] = lng;
  });
  const box = {
    south: Math.min(...lats),
    north: Math.max(...lats),
    west: Math.min(...lngs),
    east: Math.max(...lngs),
  };
  return { kind: 'polygon', lats, lngs, box };
}

export function disc([lat, lng, radiusKm]: Circle): Disc {
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || !(radiusKm > 0))
    throw new Error(`not a circle: ${lat},${lng}`);
  return { kind: 'disc', lat, lng, radiusKm };
}

/** Even-odd ray casting; a point exactly on an edge shared by two polygons falls in exactly one. */
function inPolygon(p: Polygon, lat: number, lng: number): boolean {
  const { box, lats, lngs } = p;
  if (lat < box.south || lat > box.north || lng < box.west || lng > box.east) return false;
  let inside = false;
  for (let i = 0, j = lats.length - 1; i < lats.length; j = i++) {
    const yi = lats[i]!;
    const yj = lats[j]!;
    if (yi > lat !== yj > lat) {
      const xi = lngs[i]!;
      const xj = lngs[j]!;
      if (lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function contains(shape: Shape, lat: number, lng: number): boolean {
  return shape.kind === 'polygon'
    ? inPolygon(shape, lat, lng)
    : distanceKm(shape.lat, shape.lng, lat, lng) <= shape.radiusKm;
}

/**
 * Pairs of edges that cross each other, other than neighbours. A typo in a vertex usually shows up
 * as such a crossing, which is why the data tests look for them.
 */
export function selfCrossings(p: Polygon): Array<[number, number]> {
  const n = p.lats.length;
  const at = (i: number) => [p.lngs[i % n]!, p.lats[i % n]!] as const;
  const side = (a: readonly number[], b: readonly number[], c: readonly number[]) =>
    Math.sign((b[0]! - a[0]!) * (c[1]! - a[1]!) - (b[1]! - a[1]!) * (c[0]! - a[0]!));
  const crossings: Array<[number, number]> = [];
  for (let i = 0; i < n; i++) {
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue;
      const [a, b, c, d] = [at(i), at(i + 1), at(j), at(j + 1)];
      if (side(a, b, c) * side(a, b, d) < 0 && side(c, d, a) * side(c, d, b) < 0) crossings.push([i, j]);
    }
  }
  return crossings;
}
