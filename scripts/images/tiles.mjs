// Subject pictures: a rounded tile in the subject's colour carrying its white emblem.
import { Canvas } from './canvas.mjs';
import { hsl, radial, shade, withAlpha } from './colour.mjs';
import { emblems as subjectEmblems } from './emblems.mjs';
import { groupEmblems } from './group-emblems.mjs';
import { INK, WHITE } from './kit.mjs';
import { outline, rrect, scale, translate, union } from './shapes.mjs';

const emblems = { ...subjectEmblems, ...groupEmblems };

/** Draws emblem `name` on a tile of `size` pixels in colour `colour`. */
export function drawTile(name, size, colour) {
  const make = emblems[name];
  if (!make) throw new Error(`No emblem drawn for "${name}"`);
  const k = size / 96;
  const c = new Canvas(size, size);
  const tile = rrect(1, 1, size - 2, size - 2, size * 0.2);
  c.fill(tile, radial(size * 0.35, size * 0.3, size * 0.9, shade(colour, 0.22), shade(colour, -0.18)));
  c.fill(
    outline(rrect(3 * k, 3 * k, size - 6 * k, size - 6 * k, size * 0.18), 1.5 * k),
    withAlpha(WHITE, 0.3),
  );
  // Emblem layers sit inside a slightly smaller box so the tile keeps a margin.
  const inner = 0.86;
  const offset = (size * (1 - inner)) / 2;
  const layers = make().map(([shape, role]) => [scale(shape, k * inner, offset, offset), role]);
  const whites = layers.filter(([, role]) => role === 'w').map(([shape]) => shape);
  if (whites.length > 0) c.fill(translate(union(...whites), 0, 2 * k), withAlpha(INK, 0.25), { soft: 3 * k });
  for (const [shape, role] of layers) {
    c.fill(shape, role === 'w' ? WHITE : role === 't' ? shade(colour, -0.05) : role);
  }
  return c;
}

const ZONE_HUES = { Knowledge: 217, Entertainment: 268, Sports: 168, Life: 28 };

/** The colour of a zone, and of its categories shifted around it so that neighbours differ. */
export function zoneColour(zone, position = -1) {
  const hue = ZONE_HUES[zone] ?? 200;
  if (position < 0) return hsl(hue, 0.7, 0.5);
  return hsl(hue + [-16, -5, 6, 16][position % 4], 0.68, [0.46, 0.54, 0.5, 0.42][position % 4]);
}

const PRIZE_CATEGORY_COLOURS = { Electronics: 205, Home: 15, Outdoors: 130, Games: 290, Fashion: 335 };

export function prizeCategoryColour(category) {
  return hsl(PRIZE_CATEGORY_COLOURS[category] ?? 45, 0.62, 0.5);
}
