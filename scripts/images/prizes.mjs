// Prize pictures, 200 × 200 on white: one drawing per prize, painted in the variant's colour.
import { Canvas } from './canvas.mjs';
import { radial, rgb, withAlpha } from './colour.mjs';
import { WHITE } from './kit.mjs';
import { gearDrawings } from './prize-gear.mjs';
import { leisureDrawings } from './prize-leisure.mjs';
import { circle } from './shapes.mjs';

export const PRIZE_SIZE = 200;

/** The colour names the catalogue uses, as paint. */
export const PRIZE_COLOURS = {
  black: rgb('#34363d'),
  white: rgb('#f4f4f2'),
  red: rgb('#d63a3a'),
  blue: rgb('#2f6fd6'),
  orange: rgb('#f28c28'),
  pink: rgb('#f07ab0'),
  green: rgb('#3aa55d'),
  grey: rgb('#8a9099'),
  silver: rgb('#c3c8cf'),
  purple: rgb('#8a4fd1'),
  teal: rgb('#1aa39a'),
  navy: rgb('#2a3d73'),
  brown: rgb('#8b5a3c'),
  natural: rgb('#e6d8b8'),
  multi: rgb('#f4a024'),
};

const drawings = { ...gearDrawings, ...leisureDrawings };

/** Draws prize `id` in the colour named `colourName` (lower case). */
export function drawPrize(id, colourName) {
  const draw = drawings[id];
  if (!draw) throw new Error(`No picture drawn for prize "${id}"`);
  const colour = PRIZE_COLOURS[colourName];
  if (!colour) throw new Error(`Unknown prize colour "${colourName}" for "${id}"`);
  const c = new Canvas(PRIZE_SIZE, PRIZE_SIZE);
  c.background(WHITE);
  c.fill(circle(100, 100, 92), radial(100, 90, 92, withAlpha(colour, 0.08), withAlpha(colour, 0.16)));
  draw(c, colour);
  return c;
}
