// Prize pictures for the outdoors, games and fashion. Each drawing paints on canvas c in the
// variant's colour k, within a 200 × 200 box.
import { linear, rgb, shade, stripes, withAlpha } from './colour.mjs';
import { DARK, INK, METAL, WHITE, body, floorShadow, gloss } from './kit.mjs';
import {
  arc,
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
  translate,
  union,
} from './shapes.mjs';

const CUBE = ['#ffffff', '#ffd23f', '#e63946', '#f28c28', '#2f6fd6', '#2dc653'].map((h) => rgb(h));

// The view through the jigsaw: a lake under mountains at sunrise.
const landscape = (x, y) => {
  // The cases run from front to back and the first match wins: water, mountains, sun, sky. The
  // ridge stays between y 68 and 124, so the water line at 130 is below it everywhere. The colour
  // depends on the point alone, so neighbouring pieces filled with this function share one
  // continuous picture.
  if (y > 130) return mix2(rgb('#2f6fd6'), rgb('#1d3f8a'), (y - 130) / 50);
  const ridge = 96 + 18 * Math.sin(x / 17) + 10 * Math.cos(x / 7);
  if (y > ridge) return mix2(rgb('#3c7a4a'), rgb('#24523a'), (y - ridge) / 40);
  if (Math.hypot(x - 130, y - 70) < 18) return rgb('#ffd23f');
  return mix2(rgb('#ff9f68'), rgb('#ffe3b3'), y / 110);
};
/**
 * The clamp holds the end colours outside 0 to 1: with the ridge at 70, a point at y 120 gives 50
 * / 40 and gets the second green in full. Landscape can use this constant from above its
 * declaration because it runs only once a picture is drawn.
 */
const mix2 = (a, b, t) => a.map((v, i) => v + (b[i] - v) * Math.max(0, Math.min(1, t)));

// A jigsaw piece; each side is "knob", "hole" or flat (left out).
function piece(x, y, size, { left, up, right, down }) {
  const r = size * 0.16;
  let shape = rrect(x, y, size, size, 4);
  const sides = [
    [right, x + size, y + size / 2, 1, 0],
    [down, x + size / 2, y + size, 0, 1],
    [left, x, y + size / 2, -1, 0],
    [up, x + size / 2, y, 0, -1],
  ];
  // Each row holds a side's kind, its midpoint and its outward direction. With size 70, r is 11.2:
  // a knob is centred 6.7 outside the side and reaches 17.9 out, a hole is centred 4.5 inside and
  // cuts 15.7 deep. A side left out matches neither test and stays flat.
  for (const [kind, sx, sy, dx, dy] of sides) {
    if (kind === 'knob') shape = union(shape, circle(sx + dx * r * 0.6, sy + dy * r * 0.6, r));
    if (kind === 'hole') shape = subtract(shape, circle(sx - dx * r * 0.4, sy - dy * r * 0.4, r));
  }
  return shape;
}

// Each drawing paints on canvas c in colour k (the variant's colour).
export const leisureDrawings = {
  'trail-daypack': (c, k) => {
    floorShadow(c, 100, 176, 56, 7);
    c.fill(ring(100, 40, 14, 6), DARK);
    body(c, rrect(48, 40, 104, 134, 38), k, { rim: 2.5 });
    body(c, rrect(64, 104, 72, 58, 18), shade(k, -0.15));
    c.fill(arc(100, 90, 44, 3, 200, 340), DARK);
    c.fill(line(74, 112, 126, 112, 3), DARK);
    c.fill(circle(126, 112, 4), METAL);
    for (const x of [40, 160]) body(c, rrect(x - 8, 110, 16, 44, 6), shade(k, -0.25));
  },
  'steel-bottle': (c, k) => {
    floorShadow(c, 100, 176, 40, 6);
    body(c, rrect(66, 52, 68, 122, 26), k, { rim: 2.5 });
    c.fill(rrect(66, 72, 68, 8), shade(k, -0.2));
    body(c, rrect(84, 40, 32, 16, 4), METAL);
    body(c, rrect(80, 18, 40, 26, 10), DARK);
    c.fill(ring(100, 16, 8, 4), DARK);
    gloss(c, 84, 120, 5, 36, 0.4);
  },
  'dome-tent': (c, k) => {
    floorShadow(c, 100, 166, 92, 8);
    // Cutting the ellipse at the ground line also shortens the shape's box to y 54 to 164, so
    // body's gradient ends at the ground and not at 274.
    const dome = intersect(ellipse(100, 164, 88, 110), rrect(0, 0, 200, 164));
    body(c, dome, k, { rim: 2.5 });
    // Outline first, clip second: the other way round would draw the seam along the ground too.
    c.fill(intersect(outline(ellipse(100, 164, 40, 110), 3), dome), shade(k, -0.3));
    c.fill(
      polygon([
        [100, 82],
        [132, 164],
        [68, 164],
      ]),
      shade(k, -0.45),
    );
    c.fill(line(100, 84, 100, 162, 2), shade(k, 0.2));
    c.fill(line(8, 164, 192, 164, 3), rgb('#6b8f5a'));
  },
  'cycling-helmet': (c, k) => {
    floorShadow(c, 100, 160, 76, 8);
    const shell = intersect(ellipse(100, 128, 76, 76), rrect(0, 0, 200, 128));
    body(c, shell, k, { rim: 2.5 });
    for (const a of [-50, -25, 0, 25, 50])
      c.fill(intersect(rotate(rrect(96, 60, 8, 40, 4), 100, 128, a), shell), DARK);
    body(c, rrect(24, 122, 152, 12, 6), DARK);
    c.fill(rrect(40, 134, 120, 8, 3), rgb('#e63946'));
    c.fill(line(58, 134, 86, 168, 3), DARK);
    c.fill(line(142, 134, 114, 168, 3), DARK);
  },
  'trivia-board-game': (c, k) => {
    floorShadow(c, 100, 168, 82, 8);
    body(c, rrect(18, 54, 164, 20, 8), shade(k, -0.25));
    body(c, rotate(rrect(24, 36, 152, 118, 12), 100, 95, -4), k, { rim: 2.5 });
    const spaces = ['#ffd23f', '#e63946', '#2dc653', '#ffffff', '#ff9f1c', '#8338ec'];
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      // Each space turns by the same angle about the same pivot as the board, which keeps the
      // track aligned with it. Through i % 6, opposite spaces such as 1 and 7 get the same colour.
      c.fill(
        rotate(circle(100 + 46 * Math.cos(a), 95 + 36 * Math.sin(a), 7), 100, 95, -4),
        rgb(spaces[i % 6]),
      );
    }
    body(c, star(100, 95, 5, 22, 9), rgb('#ffd23f'));
  },
  'speed-cube': (c) => {
    floorShadow(c, 100, 172, 62, 7);
    // Corner, then the two edges, of the top, left and right faces.
    const faces = [
      [
        [40, 62],
        [60, -32],
        [60, 32],
      ],
      [
        [40, 62],
        [60, 32],
        [0, 72],
      ],
      [
        [100, 94],
        [60, -32],
        [0, 72],
      ],
    ];
    const order = [0, 2, 4, 1, 5, 3, 2, 0, 5];
    // A face is a corner o with two edges u and v, and the three faces meet at (100, 94). The dark
    // parallelogram goes down first and remains visible as the lines between the coloured cells.
    faces.forEach(([o, u, v], f) => {
      c.fill(
        polygon([
          o,
          [o[0] + u[0], o[1] + u[1]],
          [o[0] + u[0] + v[0], o[1] + u[1] + v[1]],
          [o[0] + v[0], o[1] + v[1]],
        ]),
        DARK,
      );
      for (let i = 0; i < 3; i++) {
        for (let j = 0; j < 3; j++) {
          // Maps face coordinates to the canvas: (0, 0) is o and (1, 1) the opposite corner. With
          // g taken off every side of a cell, neighbours stand 0.08 of an edge apart and the outer
          // cells 0.04 from the face's edge.
          const at = (a, b) => [o[0] + u[0] * a + v[0] * b, o[1] + u[1] * a + v[1] * b];
          const g = 0.04;
          const cell = polygon([
            at(i / 3 + g, j / 3 + g),
            at((i + 1) / 3 - g, j / 3 + g),
            at((i + 1) / 3 - g, (j + 1) / 3 - g),
            at(i / 3 + g, (j + 1) / 3 - g),
          ]);
          // Each face starts two places further along order, so one list serves all three: f = 1,
          // i = 2, j = 2 gives 10 % 9 = 1, and order[1] = 2 picks the red. The top face is
          // lightened, the other two darkened.
          c.fill(cell, shade(CUBE[order[(i * 3 + j + f * 2) % 9]], f === 0 ? 0.05 : f === 1 ? -0.12 : -0.22));
        }
      }
    });
  },
  'jigsaw-puzzle': (c) => {
    floorShadow(c, 100, 176, 80, 7);
    const s = 70;
    // Knobs meet holes across each shared side. A knob reaches slightly further than a hole is
    // deep, and the piece painted later covers that excess, so the piece with two knobs comes
    // first.
    for (const [x, y, sides] of [
      [24, 26, { right: 'knob', down: 'knob' }],
      [24 + s, 26, { left: 'hole', down: 'knob' }],
      [24, 26 + s, { up: 'hole', right: 'knob' }],
    ]) {
      const p = piece(x, y, s, sides);
      c.fill(translate(p, 0, 3), withAlpha(INK, 0.2), { soft: 3 });
      c.fill(p, landscape);
      c.fill(outline(p, 1.5), withAlpha(INK, 0.35));
    }
    // The last piece lies a little apart, waiting to be put in.
    const loose = rotate(
      translate(piece(24 + s, 26 + s, s, { left: 'hole', up: 'hole' }), 16, 12),
      140,
      140,
      12,
    );
    // The shift is applied after the turn, so the shadow falls straight down. The landscape isn't
    // moved with the piece, which therefore shows the scenery of the spot where it lies.
    c.fill(translate(loose, 0, 4), withAlpha(INK, 0.25), { soft: 4 });
    c.fill(loose, landscape);
    c.fill(outline(loose, 1.5), withAlpha(INK, 0.35));
  },
  'plush-owl': (c, k) => {
    floorShadow(c, 100, 178, 56, 7);
    for (const s of [-1, 1])
      body(
        c,
        polygon([
          [100 + s * 50, 22],
          [100 + s * 26, 50],
          [100 + s * 52, 58],
        ]),
        shade(k, -0.15),
      );
    body(c, ellipse(100, 108, 56, 68), k, { rim: 2.5 });
    c.fill(ellipse(100, 128, 34, 38), shade(k, 0.5));
    for (let i = 0; i < 3; i++)
      c.fill(arc(100 + (i - 1) * 14, 124 + (i % 2) * 10, 6, 2.5, 20, 160), shade(k, 0.1));
    for (const s of [-1, 1]) {
      body(c, rotate(ellipse(100 + s * 52, 118, 12, 30), 100 + s * 52, 118, -s * 12), shade(k, -0.12));
      c.fill(circle(100 + s * 22, 78, 18), WHITE);
      c.fill(circle(100 + s * 22, 80, 9), DARK);
      // The 3 isn't multiplied by s, so both glints sit to the right of the pupil's middle, as
      // from one light, instead of mirroring each other.
      c.fill(circle(100 + s * 22 + 3, 76, 3), WHITE);
      body(c, ellipse(100 + s * 14, 176, 10, 5), rgb('#f4a024'));
    }
    c.fill(
      polygon([
        [92, 94],
        [108, 94],
        [100, 106],
      ]),
      rgb('#f4a024'),
    );
  },
  'polarised-sunglasses': (c, k) => {
    floorShadow(c, 100, 140, 76, 6);
    c.fill(line(22, 88, 6, 96, 6), k);
    c.fill(line(178, 88, 194, 96, 6), k);
    for (const x of [60, 140]) {
      const lens = rrect(x - 38, 76, 76, 52, 24);
      c.fill(lens, linear(0, 76, 0, 128, rgb('#3d4b5c'), rgb('#12161d')));
      c.fill(outline(lens, 7), k);
      gloss(c, x - 14, 90, 12, 5, 0.3);
    }
    c.fill(arc(100, 92, 12, 6, 200, 340), k);
  },
  'knit-beanie': (c, k) => {
    floorShadow(c, 100, 170, 72, 7);
    const crown = intersect(ellipse(100, 128, 66, 88), rrect(0, 0, 200, 128));
    c.fill(crown, stripes(0, 12, shade(k, 0.12), shade(k, -0.08)));
    c.fill(outline(crown, 2), shade(k, -0.35));
    const cuff = rrect(28, 118, 144, 44, 14);
    c.fill(cuff, stripes(0, 10, shade(k, -0.05), shade(k, -0.22)));
    c.fill(outline(cuff, 2), shade(k, -0.35));
    body(c, circle(100, 38, 22), shade(k, 0.35));
    // Here i is an angle in radians: seven dots about 57 degrees apart go nearly once round, the
    // last at 344.
    for (let i = 0; i < 7; i++)
      c.fill(circle(100 + 12 * Math.cos(i), 38 + 12 * Math.sin(i), 4), shade(k, 0.55));
  },
  'canvas-tote': (c, k) => {
    floorShadow(c, 100, 178, 66, 7);
    // The handles come first so that the bag, which starts at y 66, covers their ends at 70.
    for (const x of [76, 124]) c.fill(arc(x, 70, 20, 7, 180, 360), shade(k, -0.3));
    body(
      c,
      polygon([
        [42, 66],
        [158, 66],
        [166, 174],
        [34, 174],
      ]),
      k,
      { rim: 2.5 },
    );
    c.fill(rrect(70, 104, 60, 44, 6), shade(k, -0.1));
    c.fill(outline(rrect(70, 104, 60, 44, 6), 1.5), shade(k, -0.35));
    c.fill(line(48, 80, 152, 80, 1.5), shade(k, -0.3));
  },
};
