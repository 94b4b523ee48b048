// The scratch-off ticket: six covers, each a foil of its own with a lucky sign in the middle, and the
// prize frame. Covers are fully opaque, since a clear pixel already counts as scratched.
import { Canvas } from './canvas.mjs';
import { linear, radial, rgb, shade, stripes, withAlpha } from './colour.mjs';
import { INK, WHITE, body, gloss } from './kit.mjs';
import {
  circle,
  line,
  outline,
  polygon,
  regular,
  ring,
  rotate,
  rrect,
  star,
  translate,
  union,
} from './shapes.mjs';

/**
 * Patterns and borders follow S and M, but many measures are fixed numbers chosen against 280,
 * such as the corner stars at 40 and 240 and the sizes of the signs; a new size means changing
 * those too.
 */
export const SCRATCH_SIZE = 280;
const S = SCRATCH_SIZE;
const M = S / 2;

/** A small deterministic random source, so that every run draws the same sprinkles. */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits, and the result is an unsigned 32-bit value divided by 2 to the
    // power 32, so it can be 0 but never 1. The sequence depends on the seed and the number of
    // calls: one more call inside a sprinkle loop shifts everything drawn after it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Two circles form the lobes; the square, turned by 45 degrees, points a corner down to make the
 * tip, about 0.8 r below the centre.
 */
const heart = (cx, cy, r) =>
  union(
    circle(cx - r * 0.5, cy - r * 0.35, r * 0.55),
    circle(cx + r * 0.5, cy - r * 0.35, r * 0.55),
    rotate(rrect(cx - r * 0.55, cy - r * 0.45, r * 1.1, r * 1.1, r * 0.1), cx, cy, 45),
  );

const clover = (cx, cy, r) =>
  union(
    ...[0, 90, 180, 270].map((a) => {
      const t = ((a + 45) * Math.PI) / 180;
      return circle(cx + r * 0.45 * Math.cos(t), cy + r * 0.45 * Math.sin(t), r * 0.5);
    }),
    rotate(line(cx, cy, cx + r * 0.2, cy + r * 1.2, r * 0.18), cx, cy, 0),
  );

const gift = (c, cx, cy, r, colour, ribbon) => {
  body(c, rrect(cx - r, cy - r * 0.5, r * 2, r * 1.5, r * 0.15), colour);
  body(c, rrect(cx - r * 1.1, cy - r * 0.8, r * 2.2, r * 0.45, r * 0.12), shade(colour, 0.1));
  c.fill(rrect(cx - r * 0.15, cy - r * 0.8, r * 0.3, r * 1.8), ribbon);
  for (const s of [-1, 1])
    c.fill(
      rotate(rrect(cx - r * 0.25, cy - r * 1.25, r * 0.5, r * 0.5, r * 0.2), cx, cy - r * 0.8, s * 40),
      ribbon,
    );
};

const gem = (c, cx, cy, r) => {
  const top = [
    [cx - r, cy - r * 0.3],
    [cx - r * 0.55, cy - r * 0.8],
    [cx + r * 0.55, cy - r * 0.8],
    [cx + r, cy - r * 0.3],
  ];
  c.fill(polygon([...top, [cx, cy + r]]), rgb('#7df9ff'));
  // The facets are painted over the full silhouette, whose own colour stays visible in the middle
  // of the crown and at the lower right. The outline comes last to cover their outer edges.
  c.fill(polygon([top[0], top[1], [cx - r * 0.2, cy - r * 0.3]]), rgb('#c9fdff'));
  c.fill(polygon([top[3], top[2], [cx + r * 0.2, cy - r * 0.3]]), rgb('#3cc9e0'));
  c.fill(
    polygon([
      [cx - r * 0.2, cy - r * 0.3],
      [cx + r * 0.2, cy - r * 0.3],
      [cx, cy + r],
    ]),
    rgb('#a6f4ff'),
  );
  c.fill(polygon([top[0], [cx - r * 0.2, cy - r * 0.3], [cx, cy + r]]), rgb('#4fd8ec'));
  c.fill(outline(polygon([...top, [cx, cy + r]]), 2), rgb('#1b7f99'));
};

// Each cover: its foil colours, a sprinkle pattern and the sign in the middle.
const covers = [
  {
    foil: ['#e9edf2', '#9aa3ad'],
    pattern: (c, base) => c.background(stripes(45, 18, withAlpha(base, 0), withAlpha(WHITE, 0.22), 0.4)),
    sign: (c) => {
      body(c, circle(M, M, 56), rgb('#ffc93c'), { rim: 3 });
      c.fill(ring(M, M, 45, 3), rgb('#e0a200'));
      body(c, star(M, M + 2, 5, 32, 13), rgb('#fff3b0'));
    },
  },
  {
    foil: ['#ffe08a', '#d49b1f'],
    pattern: (c, base) => {
      for (let y = 10; y < S; y += 24)
        for (let x = (y / 24) % 2 ? 22 : 10; x < S; x += 24) c.fill(circle(x, y, 3.5), shade(base, 0.35));
    },
    sign: (c) => {
      c.fill(star(M, M, 4, 62, 16, 0), WHITE);
      c.fill(star(M, M, 4, 40, 11, 45), rgb('#fff6d0'));
    },
  },
  {
    foil: ['#5aa0ff', '#1d3f9a'],
    pattern: (c) => {
      // The source is created inside the pattern, so drawing the cover again restarts the same
      // sequence. Each star takes five numbers: x, y, two radii and the alpha.
      const rnd = seeded(3);
      for (let i = 0; i < 46; i++)
        c.fill(
          star(rnd() * S, rnd() * S, 5, 3 + rnd() * 5, 1.5 + rnd() * 2),
          withAlpha(WHITE, 0.35 + rnd() * 0.4),
        );
    },
    // A star with one point up reaches 62 above its centre but only about 50 below, so the 4
    // brings it closer to the middle.
    sign: (c) => body(c, star(M, M + 4, 5, 62, 26), rgb('#ffd23f'), { rim: 3 }),
  },
  {
    foil: ['#7ee08f', '#1f7a3c'],
    pattern: (c, base) => {
      const rnd = seeded(4);
      for (let i = 0; i < 22; i++)
        c.fill(rotate(clover(rnd() * S, rnd() * S, 9), 0, 0, 0), shade(base, 0.3), { opacity: 0.5 });
    },
    // The stem reaches further down than the leaves reach up; raising the centre by 10 makes the
    // whole sign span about y 92 to 189, around the middle at 140.
    sign: (c) => body(c, clover(M, M - 10, 46), rgb('#2dc653'), { rim: 3 }),
  },
  {
    foil: ['#ff9ec4', '#c2185b'],
    pattern: (c) => {
      const rnd = seeded(5);
      for (let i = 0; i < 26; i++) c.fill(heart(rnd() * S, rnd() * S, 7 + rnd() * 6), withAlpha(WHITE, 0.3));
    },
    sign: (c) => gift(c, M, M + 8, 42, rgb('#ffffff'), rgb('#e63946')),
  },
  {
    foil: ['#b38cff', '#4b1fa3'],
    pattern: (c, base) => {
      // Rows where y / 35 is odd start at 17.5, half a step in, which staggers the diamonds. Both
      // loops include S itself, so the pattern reaches the far edges.
      for (let y = 0; y <= S; y += 35)
        for (let x = (y / 35) % 2 ? 17.5 : 0; x <= S; x += 35)
          c.fill(regular(x, y, 4, 12, 0), shade(base, 0.2));
    },
    sign: (c) => gem(c, M, M, 54),
  },
];

/** Draws scratch cover n (1..6). */
export function drawCover(n) {
  // An n outside 1 to 6 finds no cover, and reading its foil on the next line throws.
  const cover = covers[n - 1];
  const [hi, lo] = cover.foil.map((h) => rgb(h));
  const c = new Canvas(S, S);
  c.background(linear(0, 0, S, S, hi, lo));
  // The pattern gets the mean of the two foil colours as its base. It must come before the disc of
  // radius 72, which gives the sign a plain ground; the signs stay within that radius.
  cover.pattern(c, mix50(hi, lo));
  c.fill(outline(rrect(10, 10, S - 20, S - 20, 16), 4), withAlpha(WHITE, 0.55));
  c.fill(outline(rrect(18, 18, S - 36, S - 36, 12), 1.5), withAlpha(WHITE, 0.4));
  c.fill(circle(M, M, 78), withAlpha(INK, 0.18), { soft: 16 });
  c.fill(circle(M, M, 72), radial(M, M - 20, 90, shade(hi, 0.5), hi));
  cover.sign(c);
  gloss(c, M - 30, M - 40, 24, 8, 0.3);
  return c;
}

const mix50 = (a, b) => a.map((v, i) => (v + b[i]) / 2);

/** The frame behind a scratch prize: golden rays around a bright centre. */
export function drawPrizeFrame() {
  const c = new Canvas(S, S);
  c.background(radial(M, M, M * 1.4, rgb('#fff4c2'), rgb('#ffb703')));
  for (let i = 0; i < 16; i++) {
    // Rays start 22.5 degrees apart and are 11.25 degrees wide, so rays and gaps are equal. Their
    // length of 300 goes past the corners, which are about 198 from the centre, so no ray's end
    // shows.
    const a = (i / 16) * Math.PI * 2;
    const b = a + Math.PI / 16;
    c.fill(
      polygon([
        [M, M],
        [M + 300 * Math.cos(a), M + 300 * Math.sin(a)],
        [M + 300 * Math.cos(b), M + 300 * Math.sin(b)],
      ]),
      withAlpha(WHITE, 0.35),
    );
  }
  // An outline is centred on the shape's edge, here 8 in from the canvas: this stroke covers 4 to
  // 12, and the bright one painted over it 7 to 9.
  c.fill(outline(rrect(8, 8, S - 16, S - 16, 18), 8), rgb('#e09b00'));
  c.fill(outline(rrect(8, 8, S - 16, S - 16, 18), 2), rgb('#fff4c2'));
  c.fill(translate(circle(M, M, 92), 0, 4), withAlpha(INK, 0.2), { soft: 10 });
  c.fill(circle(M, M, 92), WHITE);
  c.fill(ring(M, M, 92, 4), rgb('#e09b00'));
  for (const [x, y] of [
    [40, 40],
    [240, 40],
    [40, 240],
    [240, 240],
  ]) {
    c.fill(star(x, y, 5, 14, 6), rgb('#fff4c2'));
  }
  return c;
}
