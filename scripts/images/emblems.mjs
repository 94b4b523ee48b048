// Emblems of the game's subjects, drawn in a 96 × 96 design box. Each is a list of layers
// [shape, role]: role "w" is the emblem's white, "t" cuts back to the tile colour, or a colour.
import { rgb } from './colour.mjs';
import {
  circle,
  ellipse,
  intersect,
  line,
  outline,
  polygon,
  ring,
  rotate,
  rrect,
  star,
  subtract,
  union,
} from './shapes.mjs';

const RED = rgb('#e63946');
const GOLD = rgb('#ffd23f');
const BLUE = rgb('#3a86ff');
const GREEN = rgb('#2dc653');

/**
 * A pointed oval, the overlap of two equal circles shifted apart vertically and then turned. The
 * radius is solved so that the overlap is exactly length long and width thick: for 64 by 34, r is
 * (1024 + 289) / 34 = 38.6 and the shift 21.6, leaving 2 * (38.6 - 21.6) = 34. The width must not
 * be zero, as it is the divisor.
 */
const lens = (cx, cy, length, width, angle) => {
  const half = length / 2;
  const r = (half * half + (width / 2) ** 2) / width;
  const off = r - width / 2;
  return rotate(intersect(circle(cx, cy - off, r), circle(cx, cy + off, r)), cx, cy, angle);
};

/**
 * Entries are functions, so a call builds a fresh list. The order inside a list matters: a "t"
 * layer must follow the white it cuts into, and a white one placed after it shows again.
 */
export const emblems = {
  history: () => [
    [
      union(
        rrect(24, 20, 48, 8, 2),
        rrect(29, 28, 38, 5, 1),
        rrect(32, 33, 32, 34),
        rrect(28, 67, 40, 6, 1),
        rrect(23, 73, 50, 7, 2),
      ),
      'w',
    ],
    ...[40, 48, 56].map((x) => [line(x, 38, x, 62, 3), 't']),
  ],
  geography: () => {
    // Also serves as a clip: the meridian ellipse is as tall as the globe, and its outline must
    // not spill past the poles. The two parallels are clipped to radius 26 instead, which leaves a
    // white rim of 2 pixels at their ends.
    const globe = circle(48, 48, 28);
    return [
      [globe, 'w'],
      [intersect(outline(ellipse(48, 48, 12, 28), 3), globe), 't'],
      [line(20, 48, 76, 48, 3), 't'],
      ...[34, 62].map((y) => [intersect(line(10, y, 86, y, 3), circle(48, 48, 26)), 't']),
    ];
  },
  // An ellipse looks the same after half a turn, so three steps of 60 degrees space the orbits
  // evenly.
  science: () => [
    ...[0, 60, 120].map((a) => [rotate(outline(ellipse(48, 48, 31, 11), 4), 48, 48, a), 'w']),
    [circle(48, 48, 7), 'w'],
  ],
  // The symbols sit on the block centres: the lower left block starts at (22, 52) and is 25 wide,
  // so its circle is at (34.5, 64.5).
  elementary: () => [
    [union(rrect(22, 52, 25, 25, 4), rrect(49, 52, 25, 25, 4), rrect(36, 25, 25, 25, 4)), 'w'],
    [circle(34.5, 64.5, 7), RED],
    [
      polygon([
        [61.5, 57],
        [69, 71],
        [54, 71],
      ]),
      BLUE,
    ],
    [rrect(42, 31, 13, 13, 2), GREEN],
  ],
  // The clapper and its stripes are written level, then turned by the same angle about the same
  // hinge at (20, 38). Changing one rotation without the other slides the stripes off the bar.
  movies: () => [
    [rrect(20, 42, 56, 34, 4), 'w'],
    [rotate(rrect(20, 27, 56, 11, 3), 20, 38, -14), 'w'],
    ...[28, 44, 60].map((x) => [
      rotate(
        polygon([
          [x, 27],
          [x + 8, 27],
          [x + 4, 38],
          [x - 4, 38],
        ]),
        20,
        38,
        -14,
      ),
      't',
    ]),
    ...[28, 44, 60].map((x) => [
      polygon([
        [x, 42],
        [x + 8, 42],
        [x + 4, 52],
        [x - 4, 52],
      ]),
      't',
    ]),
  ],
  // The stems end at y 28 and 22, inside the slanted beam, which hides their tops.
  music: () => [
    [rotate(ellipse(32, 68, 10, 7), 32, 68, -20), 'w'],
    [rotate(ellipse(64, 62, 10, 7), 64, 62, -20), 'w'],
    [line(40, 66, 40, 28, 4), 'w'],
    [line(72, 60, 72, 22, 4), 'w'],
    [
      polygon([
        [38, 24],
        [74, 16],
        [74, 28],
        [38, 36],
      ]),
      'w',
    ],
  ],
  // The aerials start at y 32, just below the top edge of the case at 30, so the case covers the
  // joint.
  television: () => [
    [line(48, 32, 34, 14, 3), 'w'],
    [line(48, 32, 62, 14, 3), 'w'],
    [rrect(16, 30, 64, 44, 8), 'w'],
    [rrect(22, 36, 40, 32, 6), 't'],
    [circle(71, 44, 4), 't'],
    [circle(71, 56, 4), 't'],
    [union(line(28, 74, 24, 82, 4), line(68, 74, 72, 82, 4)), 'w'],
  ],
  // The pages mirror each other about x 48, with a gap of 4 pixels for the spine.
  books: () => [
    [
      polygon([
        [46, 34],
        [18, 26],
        [18, 70],
        [46, 78],
      ]),
      'w',
    ],
    [
      polygon([
        [50, 34],
        [78, 26],
        [78, 70],
        [50, 78],
      ]),
      'w',
    ],
    ...[40, 50, 60].map((y) => [line(24, y - 6, 40, y - 2, 2.5), 't']),
    ...[40, 50, 60].map((y) => [line(56, y - 2, 72, y - 6, 2.5), 't']),
  ],
  // Seam and laces are laid out level and turned by the same -40 degrees as the ball.
  football: () => [
    [lens(48, 48, 64, 34, -40), 'w'],
    [rotate(line(36, 48, 60, 48, 3), 48, 48, -40), 't'],
    ...[40, 46, 52, 58].map((x) => [rotate(line(x, 43, x, 53, 3), 48, 48, -40), 't']),
  ],
  basketball: () => {
    const ball = circle(48, 48, 29);
    return [
      [ball, 'w'],
      [line(48, 19, 48, 77, 3), 't'],
      [line(19, 48, 77, 48, 3), 't'],
      [intersect(ring(8, 48, 30, 3), ball), 't'],
      [intersect(ring(88, 48, 30, 3), ball), 't'],
    ];
  },
  baseball: () => {
    const ball = circle(48, 48, 29);
    return [
      [ball, 'w'],
      [intersect(ring(6, 48, 32, 3), ball), RED],
      [intersect(ring(90, 48, 32, 3), ball), RED],
      ...[-14, -5, 5, 14].flatMap((dy) => {
        // The point of the left seam at height dy, from the circle around x 6 with radius 32: dy
        // 14 gives 34.8, and 96 - x mirrors it to 61.2. Heights beyond 32 would make the root NaN.
        const x = 6 + Math.sqrt(32 * 32 - dy * dy);
        return [
          [line(x - 3, 48 + dy - 2, x + 3, 48 + dy + 2, 2), RED],
          [line(96 - x - 3, 48 + dy + 2, 96 - x + 3, 48 + dy - 2, 2), RED],
        ];
      }),
    ];
  },
  // The ribbons come first so that the medal, whose top is at y 42, covers their lower ends.
  olympics: () => [
    [
      polygon([
        [30, 14],
        [44, 14],
        [56, 48],
        [44, 52],
      ]),
      rgb('#4895ef'),
    ],
    [
      polygon([
        [66, 14],
        [52, 14],
        [40, 48],
        [52, 52],
      ]),
      RED,
    ],
    [circle(48, 62, 20), GOLD],
    [circle(48, 62, 14), 'w'],
    [star(48, 62, 5, 10, 4.2), GOLD],
  ],
  food: () => [
    [union(circle(38, 56, 20), circle(58, 56, 20), ellipse(48, 64, 26, 18)), 'w'],
    [ellipse(48, 38, 8, 4), 't'],
    [line(48, 38, 52, 22, 4), 'w'],
    [rotate(ellipse(62, 26, 10, 5), 62, 26, -25), GREEN],
  ],
  animals: () => [
    [ellipse(48, 60, 17, 14), 'w'],
    [rotate(ellipse(26, 42, 7, 9), 26, 42, -20), 'w'],
    [rotate(ellipse(39, 28, 7, 9), 39, 28, -8), 'w'],
    [rotate(ellipse(57, 28, 7, 9), 57, 28, 8), 'w'],
    [rotate(ellipse(70, 42, 7, 9), 70, 42, 20), 'w'],
  ],
  // The lines run right across from 18 to 78; the chip body hides their middle and leaves 9 pixels
  // of pin on each side.
  technology: () => [
    ...[38, 48, 58].flatMap((v) => [
      [line(v, 18, v, 78, 4), 'w'],
      [line(18, v, 78, v, 4), 'w'],
    ]),
    [rrect(27, 27, 42, 42, 6), 'w'],
    [rrect(36, 36, 24, 24, 3), 't'],
    [circle(48, 48, 5), 'w'],
  ],
  // The thumb hole is subtracted from the palette itself, so it needs no "t" layer.
  art: () => [
    [subtract(rotate(ellipse(48, 50, 32, 25), 48, 50, -12), circle(58, 64, 6)), 'w'],
    [circle(34, 44, 6), RED],
    [circle(47, 34, 6), GOLD],
    [circle(62, 38, 6), BLUE],
    [circle(32, 60, 6), GREEN],
  ],
};
