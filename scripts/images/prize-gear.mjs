// Prize pictures of electronics and things for the home. Each drawing paints on canvas c in the
// variant's colour k, within a 200 × 200 box.
import { linear, radial, rgb, shade, stripes, withAlpha } from './colour.mjs';
import { DARK, GLASS, INK, METAL, WHITE, body, floorShadow, gloss } from './kit.mjs';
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
  union,
} from './shapes.mjs';

/**
 * Keys are prize ids: drawPrize looks a function up by id and calls it on a canvas that already
 * carries the white ground and a tinted disc. Later fills land on top of earlier ones, so each
 * drawing works from back to front, and moving a line changes what hides what. The return value is
 * ignored.
 */
export const gearDrawings = {
  'over-ear-headphones': (c, k) => {
    floorShadow(c, 100, 168, 70, 8);
    // Angles run clockwise from the right with y pointing down, so 180 to 360 is the upper half
    // and the band peaks around y 46. Its box still covers the whole circle, so body spreads its
    // gradient over y 39 to 169 and the band gets the lighter half.
    body(c, arc(100, 104, 58, 14, 180, 360), k);
    c.fill(arc(100, 104, 58, 5, 205, 335), shade(k, 0.25));
    for (const x of [30, 138]) body(c, rrect(x, 94, 32, 58, 14), k);
    c.fill(rrect(56, 100, 10, 46, 5), DARK);
    c.fill(rrect(134, 100, 10, 46, 5), DARK);
  },
  'pocket-speaker': (c, k) => {
    floorShadow(c, 100, 166, 64, 8);
    body(c, rrect(38, 58, 124, 102, 40), k);
    c.fill(ring(150, 60, 10, 5), DARK);
    const grille = rrect(54, 72, 92, 74, 30);
    c.fill(grille, DARK);
    for (let y = 80; y < 146; y += 8) {
      // A dot is drawn only if its centre lies more than 3 inside the grille, which keeps its 2.2
      // radius clear of the edge. At (60, 80) the rounded corner gives a distance of about +2.6,
      // so that dot is dropped; so is the whole row at y 144, just 2 above the lower edge.
      for (let x = 60; x < 146; x += 8) if (grille.d(x, y) < -3) c.fill(circle(x, y, 2.2), shade(DARK, 0.25));
    }
    gloss(c, 80, 66, 30, 4, 0.35);
  },
  'wireless-earbuds': (c, k) => {
    floorShadow(c, 100, 172, 60, 7);
    body(c, rrect(48, 104, 104, 64, 30), k);
    c.fill(line(52, 126, 148, 126, 2), shade(k, -0.3));
    c.fill(circle(100, 146, 3), rgb('#2dc653'));
    for (const [x, a] of [
      [74, -18],
      [126, 18],
    ]) {
      // The stems turn by opposite angles about a point inside the head, so their lower ends lean
      // towards each other: the left tip moves from (74, 96) to about (85, 94). The head follows
      // to cover the stem's top.
      body(c, rotate(rrect(x - 7, 54, 14, 42, 7), x, 60, a), k);
      body(c, circle(x, 56, 17), k);
      c.fill(circle(x, 56, 7), DARK);
    }
  },
  'fitness-watch': (c, k) => {
    floorShadow(c, 100, 184, 40, 6);
    body(c, rrect(76, 12, 48, 60, 12), k);
    body(c, rrect(76, 128, 48, 60, 12), k);
    for (let y = 142; y < 180; y += 10) c.fill(circle(100, y, 2.5), shade(k, -0.3));
    body(c, rrect(58, 52, 84, 96, 24), DARK, { rim: 3 });
    c.fill(rrect(142, 86, 6, 24, 3), DARK);
    c.fill(rrect(66, 60, 68, 80, 18), radial(100, 100, 50, rgb('#1b3a5c'), rgb('#0b1628')));
    c.fill(arc(100, 100, 26, 6, -90, 170), rgb('#2dc653'));
    c.fill(arc(100, 100, 17, 6, -90, 90), rgb('#3a86ff'));
    c.fill(
      union(
        circle(96, 98, 4),
        circle(104, 98, 4),
        polygon([
          [92, 100],
          [108, 100],
          [100, 109],
        ]),
      ),
      rgb('#ff5d73'),
    );
  },
  'power-bank': (c, k) => {
    floorShadow(c, 100, 176, 48, 7);
    body(c, rrect(56, 28, 88, 144, 16), k);
    for (const x of [78, 110]) c.fill(rrect(x, 32, 12, 6, 2), DARK);
    c.fill(rrect(76, 70, 48, 76, 8), DARK);
    // Bars stack upwards from y 128 in steps of 17; i < 3 lights the lower three and leaves the
    // top one, at y 77, dim.
    for (let i = 0; i < 4; i++)
      c.fill(rrect(84, 128 - i * 17, 32, 11, 3), i < 3 ? rgb('#2dc653') : shade(DARK, 0.2));
    c.fill(circle(100, 160, 4), shade(k, -0.3));
  },
  'ten-inch-tablet': (c, k) => {
    floorShadow(c, 100, 164, 78, 7);
    body(c, rrect(22, 44, 156, 112, 14), k, { rim: 2.5 });
    c.fill(rrect(32, 54, 136, 92, 6), linear(0, 54, 0, 146, rgb('#4cc9f0'), rgb('#4361ee')));
    const apps = ['#ffd23f', '#ff6b6b', '#2dc653', '#ffffff', '#f07ab0', '#8338ec', '#ff9f1c', '#90e0ef'];
    apps.forEach((h, i) => c.fill(rrect(46 + (i % 4) * 30, 68 + Math.floor(i / 4) * 32, 18, 18, 5), rgb(h)));
    c.fill(circle(100, 49, 2), DARK);
  },
  'game-controller': (c, k) => {
    floorShadow(c, 100, 160, 72, 8);
    // Joined first, so that body draws one rim round the whole silhouette; three separate bodies
    // would show rims where the parts overlap.
    body(c, union(rrect(42, 66, 116, 54, 26), circle(64, 112, 26), circle(136, 112, 26)), k, { rim: 2.5 });
    c.fill(union(rrect(48, 86, 32, 10, 3), rrect(59, 75, 10, 32, 3)), DARK);
    const buttons = [
      [134, 78, '#2dc653'],
      [148, 92, '#e63946'],
      [120, 92, '#3a86ff'],
      [134, 106, '#ffd23f'],
    ];
    for (const [x, y, h] of buttons) body(c, circle(x, y, 6.5), rgb(h), { rim: 1 });
    for (const x of [84, 116]) {
      c.fill(circle(x, 116, 12), DARK);
      c.fill(circle(x, 116, 7), shade(DARK, 0.2));
    }
  },
  'travel-mug': (c, k) => {
    floorShadow(c, 100, 174, 42, 6);
    body(
      c,
      polygon([
        [64, 52],
        [136, 52],
        [128, 170],
        [72, 170],
      ]),
      k,
    );
    c.fill(
      polygon([
        [69, 96],
        [131, 96],
        [129, 118],
        [71, 118],
      ]),
      shade(k, -0.25),
    );
    body(c, rrect(58, 30, 84, 24, 10), DARK);
    c.fill(rrect(108, 22, 22, 10, 4), DARK);
    gloss(c, 82, 132, 5, 28, 0.4);
  },
  'personal-blender': (c, k) => {
    floorShadow(c, 100, 176, 44, 6);
    const jar = polygon([
      [66, 36],
      [134, 36],
      [126, 128],
      [74, 128],
    ]);
    c.fill(jar, GLASS);
    // The clip gives the drink the jar's sloping walls, with its level at y 76. The jar's outline
    // comes afterwards so that the drink doesn't cover it.
    c.fill(intersect(jar, rrect(0, 76, 200, 60)), rgb('#f7a8c4', 0.9));
    c.fill(outline(jar, 2.5), rgb('#7aa7c7'));
    c.fill(line(84, 118, 116, 112, 4), METAL);
    body(c, rrect(62, 26, 76, 14, 6), DARK);
    body(c, rrect(64, 128, 72, 44, 12), k);
    c.fill(circle(100, 152, 7), shade(k, -0.35));
    gloss(c, 80, 70, 4, 24, 0.5);
  },
  'cast-iron-skillet': (c, k) => {
    floorShadow(c, 96, 168, 80, 8);
    body(c, rotate(rrect(140, 100, 56, 18, 9), 140, 109, -18), k);
    // The hole needs the handle's pivot and angle to stay on it. The pan comes next and hides the
    // handle's inner end, as it reaches x 146 and the handle starts at 140.
    c.fill(rotate(ellipse(182, 109, 6, 4), 140, 109, -18), WHITE);
    body(c, circle(88, 112, 58), k, { rim: 3 });
    c.fill(circle(88, 112, 47), radial(80, 100, 60, shade(k, 0.12), shade(k, -0.2)));
    c.fill(arc(88, 112, 52, 2, 200, 260), withAlpha(WHITE, 0.35));
  },
  'led-desk-lamp': (c, k) => {
    // The light goes down first, so that the base, arms and head are painted over it.
    c.fill(
      polygon([
        [132, 70],
        [178, 78],
        [196, 170],
        [104, 170],
      ]),
      rgb('#ffe066', 0.35),
      { soft: 6 },
    );
    floorShadow(c, 70, 170, 44, 6);
    body(c, ellipse(70, 164, 38, 10), k);
    body(c, line(70, 158, 96, 92, 10), k);
    body(c, line(96, 92, 146, 60, 10), k);
    body(c, circle(96, 92, 9), shade(k, -0.15));
    body(c, rotate(rrect(128, 50, 56, 22, 11), 146, 60, 14), k);
    c.fill(rotate(rrect(134, 68, 44, 5, 2), 146, 60, 14), rgb('#fff3b0'));
  },
  'fleece-blanket': (c, k) => {
    floorShadow(c, 100, 164, 78, 8);
    // The lower fold comes first: the upper one ends at y 116 and overlaps the lower, which starts
    // at 110.
    for (const [x, y, w] of [
      [26, 110, 148],
      [32, 68, 136],
    ]) {
      const fold = rrect(x, y, w, 48, 18);
      c.fill(fold, stripes(0, 28, shade(k, 0.1), shade(k, 0.55), 0.72));
      c.fill(outline(fold, 2), shade(k, -0.35));
      c.fill(intersect(fold, rrect(0, y + 36, 200, 12)), withAlpha(INK, 0.12), { soft: 4 });
    }
  },
};
