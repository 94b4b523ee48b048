// Emblems of the zones and of the prize categories, in the same 96 × 96 design box and layer form as
// the subject emblems.
import { rgb } from './colour.mjs';
import { arc, circle, line, polygon, ring, rotate, rrect, star, union } from './shapes.mjs';

const GOLD = rgb('#ffd23f');

/**
 * Zones have lower-case keys and prize categories capitalised ones, so the case is part of the
 * key.
 */
export const groupEmblems = {
  // Zones.
  knowledge: () => [
    [
      union(
        circle(48, 42, 22),
        polygon([
          [34, 56],
          [62, 56],
          [56, 68],
          [40, 68],
        ]),
      ),
      'w',
    ],
    [rrect(39, 68, 18, 5, 2), 'w'],
    [rrect(41, 75, 14, 5, 2), 'w'],
    [arc(48, 42, 12, 3.5, 200, 260), 't'],
    ...[-60, -30, 0, 30, 60].map((a) => {
      // Subtracting 90 makes angle 0 point up, since y grows downwards: that ray runs from (48,
      // 14) to (48, 7). Rays begin 28 from the bulb's centre, 6 beyond its radius of 22.
      const r = ((a - 90) * Math.PI) / 180;
      return [
        line(48 + 28 * Math.cos(r), 42 + 28 * Math.sin(r), 48 + 35 * Math.cos(r), 42 + 35 * Math.sin(r), 3.5),
        'w',
      ];
    }),
  ],
  entertainment: () => [
    [star(44, 52, 5, 28, 12), 'w'],
    [star(72, 24, 4, 10, 3.5, 0), 'w'],
    [star(76, 62, 4, 6, 2.2, 0), 'w'],
  ],
  // The handle rings are centred on x 28 and 68, the cup's upper corners, so their inner halves
  // merge into the white cup.
  sports: () => [
    [ring(28, 34, 9, 4), 'w'],
    [ring(68, 34, 9, 4), 'w'],
    [
      union(
        polygon([
          [28, 20],
          [68, 20],
          [64, 42],
          [48, 54],
          [32, 42],
        ]),
        circle(48, 36, 16),
      ),
      'w',
    ],
    [rrect(44, 52, 8, 12), 'w'],
    [rrect(34, 64, 28, 6, 2), 'w'],
    [rrect(30, 70, 36, 7, 2), 'w'],
    [star(48, 33, 5, 8, 3.4), 't'],
  ],
  // The circles sit on the midpoints of the turned square's upper sides: half of 30 is 15, and 15
  // * cos 45° = 10.6 gives x 48 ± 10.6 and y 52 - 10.6 = 41.4. With radius 15 they meet the sides
  // without a step; a new square size means recomputing them.
  life: () => [
    [
      union(circle(37.4, 41.4, 15), circle(58.6, 41.4, 15), rotate(rrect(33, 37, 30, 30, 3), 48, 52, 45)),
      'w',
    ],
  ],

  // Prize categories.
  Electronics: () => [
    [rrect(30, 14, 36, 68, 7), 'w'],
    [rrect(34, 22, 28, 50, 3), 't'],
    [
      polygon([
        [52, 28],
        [40, 50],
        [48, 50],
        [44, 66],
        [58, 42],
        [50, 42],
      ]),
      GOLD,
    ],
    [circle(48, 77, 2.5), 't'],
  ],
  // The door ends at y 80, level with the walls, so it opens onto the ground line.
  Home: () => [
    [
      polygon([
        [48, 16],
        [82, 46],
        [74, 46],
        [74, 80],
        [22, 80],
        [22, 46],
        [14, 46],
      ]),
      'w',
    ],
    [rrect(41, 56, 14, 24, 3), 't'],
    [rrect(28, 52, 10, 10, 2), 't'],
    [rrect(58, 52, 10, 10, 2), 't'],
  ],
  // The snow cut shares the peak (40, 30), and its lower points stay within the slopes, so it does
  // not eat into the second mountain.
  Outdoors: () => [
    [circle(68, 28, 9), GOLD],
    [
      polygon([
        [10, 78],
        [40, 30],
        [70, 78],
      ]),
      'w',
    ],
    [
      polygon([
        [44, 78],
        [64, 46],
        [86, 78],
      ]),
      'w',
    ],
    [
      polygon([
        [40, 30],
        [48, 43],
        [43, 40],
        [38, 45],
        [33, 42],
      ]),
      't',
    ],
  ],
  // The dots are written for an upright die and turned about the same centre as the die, which
  // keeps them in place on its face.
  Games: () => [
    [rotate(rrect(24, 24, 48, 48, 9), 48, 48, 12), 'w'],
    ...[
      [36, 36],
      [60, 36],
      [48, 48],
      [36, 60],
      [60, 60],
    ].map(([x, y]) => [rotate(circle(x, y, 4.5), 48, 48, 12), 't']),
  ],
  // The outline mirrors about x 48, so paired corners add up to 96; move both when reshaping.
  Fashion: () => [
    [
      polygon([
        [36, 18],
        [22, 24],
        [10, 42],
        [22, 50],
        [28, 42],
        [28, 80],
        [68, 80],
        [68, 42],
        [74, 50],
        [86, 42],
        [74, 24],
        [60, 18],
        [54, 26],
        [42, 26],
      ]),
      'w',
    ],
    [arc(48, 18, 8, 3, 20, 160), 't'],
  ],
};
