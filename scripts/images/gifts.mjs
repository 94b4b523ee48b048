// The free-gift pictures: what a scratch-off ticket can hide (drawn on the prize frame), the bomb of
// the wait, the scratch-and-win banner, the cards of the free-gift screen and the referral picture.
import { Canvas } from './canvas.mjs';
import { linear, radial, rgb, shade, withAlpha } from './colour.mjs';
import { INK, WHITE, body, floorShadow, gloss } from './kit.mjs';
import { drawPrizeFrame, SCRATCH_SIZE } from './scratch.mjs';
import {
  arc,
  circle,
  ellipse,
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

const GOLD = rgb('#ffc83d');
const EGG = rgb('#fff1d6');
const RED = rgb('#ef476f');
const BLUE = rgb('#118ab2');
const GREEN = rgb('#06d6a0');

/**
 * Apart from the rim, sizes are fractions of r, so the same coin serves prizes, cards and the
 * banner. At r 62 the letter reaches 27.9 pixels to either side, well inside the ring at 46.5.
 */
function coin(c, cx, cy, r) {
  body(c, circle(cx, cy, r), GOLD, { rim: 3 });
  c.fill(ring(cx, cy, r * 0.75, r * 0.08), shade(GOLD, -0.25));
  // A "W" pressed into the coin.
  c.fill(
    union(
      line(cx - r * 0.45, cy - r * 0.3, cx - r * 0.22, cy + r * 0.35, r * 0.13),
      line(cx - r * 0.22, cy + r * 0.35, cx, cy - r * 0.05, r * 0.13),
      line(cx, cy - r * 0.05, cx + r * 0.22, cy + r * 0.35, r * 0.13),
      line(cx + r * 0.22, cy + r * 0.35, cx + r * 0.45, cy - r * 0.3, r * 0.13),
    ),
    shade(GOLD, -0.3),
  );
  gloss(c, cx - r * 0.3, cy - r * 0.45, r * 0.35, r * 0.15);
}

function egg(c, cx, cy, r, colour = EGG) {
  // The lower ellipse is wider and the upper one narrower, which gives the egg its taper. Together
  // they span exactly cy - r to cy + r (0.2 + 0.8 above, 0.15 + 0.85 below), so callers can place
  // an egg like a circle of radius r.
  const shape = union(
    ellipse(cx, cy + r * 0.15, r * 0.78, r * 0.85),
    ellipse(cx, cy - r * 0.2, r * 0.62, r * 0.8),
  );
  body(c, shape, colour, { rim: 2.5 });
  for (const [dx, dy, s] of [
    [-0.3, 0.1, 0.14],
    [0.25, 0.35, 0.1],
    [0.2, -0.3, 0.09],
  ])
    c.fill(circle(cx + dx * r, cy + dy * r, s * r), shade(colour, -0.12));
  gloss(c, cx - r * 0.28, cy - r * 0.45, r * 0.2, r * 0.3, 0.6);
}

function ticket(c, cx, cy, w, h, colour) {
  const notch = h * 0.16;
  // The notches are cut from the shape before body paints it, so what lies behind the ticket shows
  // through them.
  const shape = subtract(
    rrect(cx - w / 2, cy - h / 2, w, h, h * 0.12),
    union(circle(cx - w / 2, cy, notch), circle(cx + w / 2, cy, notch)),
  );
  body(c, shape, colour, { rim: 3 });
  // The dashes have a fixed size and spacing, so a taller ticket gets more of them rather than
  // longer ones: a height of 86 gives five, starting 33 above the centre.
  for (let y = cy - h / 2 + 10; y < cy + h / 2 - 6; y += 14)
    c.fill(rrect(cx + w * 0.22, y, 3, 7), withAlpha(WHITE, 0.7));
  c.fill(star(cx - w * 0.08, cy, 5, h * 0.28, h * 0.12), withAlpha(WHITE, 0.9));
}

/**
 * Two circles make the lobes, and a square turned by 45 degrees fills the space between them and
 * supplies the point.
 */
function heart(c, cx, cy, r, colour) {
  const shape = union(
    circle(cx - r * 0.5, cy - r * 0.3, r * 0.58),
    circle(cx + r * 0.5, cy - r * 0.3, r * 0.58),
    rotate(rrect(cx - r * 0.58, cy - r * 0.5, r * 1.16, r * 1.16, r * 0.12), cx, cy, 45),
  );
  body(c, shape, colour, { rim: 3 });
  gloss(c, cx - r * 0.5, cy - r * 0.5, r * 0.25, r * 0.15);
}

function halfHalf(c, cx, cy, r) {
  body(c, circle(cx, cy, r), BLUE, { rim: 3 });
  // The subtracted box starts at cx and is wider than the 0.8 r disc, so exactly the left half
  // stays white. The line painted next covers the straight cut.
  c.fill(subtract(circle(cx, cy, r * 0.8), rrect(cx, cy - r, r, r * 2)), WHITE);
  c.fill(line(cx, cy - r * 0.85, cx, cy + r * 0.85, r * 0.08), shade(BLUE, -0.3));
}

/** A scratch prize drawn inside the white centre of the prize frame. */
const prizes = {
  'prize-bucks-50': (c, m) => coin(c, m, m, 62),
  'prize-bucks-200': (c, m) => {
    coin(c, m - 34, m + 18, 46);
    coin(c, m + 34, m + 18, 46);
    // Drawn last so that the top coin lies over the two below it.
    coin(c, m, m - 26, 50);
  },
  'prize-ticket': (c, m) => ticket(c, m, m, 150, 86, RED),
  'prize-extra-life': (c, m) => heart(c, m, m + 6, 62, RED),
  'prize-half-half': (c, m) => halfHalf(c, m, m, 66),
  'prize-eggs-5': (c, m) => {
    for (const [dx, dy] of [
      [-44, 22],
      [44, 22],
      [0, 30],
      [-24, -28],
      [24, -28],
    ])
      egg(c, m + dx, m + dy, 30);
  },
};
/**
 * Taken from the table, so a prize added there is listed here without further change, in the same
 * order.
 */
export const scratchPrizeNames = Object.keys(prizes);

/**
 * Paints onto the canvas that drawPrizeFrame returns and hands that canvas back. The prize must be
 * drawn second, or the frame would cover it. A name missing from the table throws.
 */
export function drawScratchPrize(name) {
  const c = drawPrizeFrame();
  prizes[name](c, SCRATCH_SIZE / 2);
  return c;
}

/** The round bomb with a lit fuse shown while the next ticket is on its way. */
export function drawBomb(size = 160) {
  const c = new Canvas(size, size);
  const m = size / 2;
  const r = size * 0.33;
  floorShadow(c, m, size * 0.92, r * 0.9, size * 0.04);
  body(c, circle(m, m + size * 0.08, r), INK, { rim: 3, light: 0.3 });
  // Painted over the ball and overlapping it: at size 160 the neck spans y 27.2 to 46.4 and the
  // ball begins at 40, so no gap shows.
  body(c, rrect(m - size * 0.1, m - r + size * 0.0, size * 0.2, size * 0.12, 4), shade(INK, 0.2));
  c.fill(arc(m + size * 0.1, m - r - size * 0.02, size * 0.12, size * 0.03, 180, 300), rgb('#c9a66b'));
  c.fill(star(m + size * 0.2, m - r - size * 0.1, 8, size * 0.09, size * 0.04), GOLD);
  c.fill(circle(m + size * 0.2, m - r - size * 0.1, size * 0.03), WHITE);
  gloss(c, m - r * 0.4, m - r * 0.2, r * 0.3, r * 0.16, 0.35);
  return c;
}

/** The banner over the ticket: a ribbon with stars and a coin, the words are on the screen. */
export function drawScratchBanner(width = 320, height = 90) {
  const c = new Canvas(width, height);
  // The two points at mid-height cut a notch 22 pixels deep into each end. This depth is fixed, so
  // a wider banner gets a longer middle and the same tails.
  const ribbon = polygon([
    [0, 18],
    [width, 18],
    [width - 22, height / 2 + 9],
    [width, height - 6],
    [0, height - 6],
    [22, height / 2 + 9],
  ]);
  c.fill(ribbon, linear(0, 0, 0, height, shade(RED, 0.2), shade(RED, -0.2)));
  c.fill(outline(rrect(40, 24, width - 80, height - 36, 8), 2), withAlpha(WHITE, 0.6));
  // height / 2 + 6 is the middle of the ribbon, halfway between its edges at 18 and height - 6;
  // the coin uses it too.
  for (const x of [60, width - 60]) c.fill(star(x, height / 2 + 6, 5, 16, 7), GOLD);
  coin(c, width / 2, height / 2 + 6, 26);
  return c;
}

/** The three cards of the free-gift screen and the invite screen's picture. */
const cards = {
  // As in the other cards, the background must come first because it covers the whole canvas.
  // Positions are fractions of w and h, while the radius comes from h alone, so a wider card does
  // not stretch the egg.
  offerWall: (c, w, h) => {
    c.background(linear(0, 0, w, h, rgb('#7b2ff7'), rgb('#f107a3')));
    egg(c, w * 0.32, h * 0.55, h * 0.32);
    body(c, rrect(w * 0.55, h * 0.28, w * 0.3, h * 0.46, 12), WHITE, { rim: 2 });
    c.fill(
      polygon([
        [w * 0.66, h * 0.4],
        [w * 0.66, h * 0.62],
        [w * 0.76, h * 0.51],
      ]),
      rgb('#7b2ff7'),
    );
  },
  scratchOff: (c, w, h) => {
    c.background(linear(0, 0, w, h, rgb('#ffb703'), rgb('#fb8500')));
    ticket(c, w * 0.45, h * 0.52, w * 0.55, h * 0.5, RED);
    // The coin follows the ticket because they overlap: at 320 by 140 the ticket ends at x 232 and
    // the coin begins near 226.
    coin(c, w * 0.78, h * 0.35, h * 0.17);
  },
  shareFriends: (c, w, h) => {
    c.background(linear(0, 0, w, h, rgb('#06d6a0'), rgb('#118ab2')));
    for (const [x, colour] of [
      [0.35, GOLD],
      [0.65, EGG],
    ]) {
      body(c, circle(w * x, h * 0.38, h * 0.13), colour, { rim: 2 });
      // The torso is 0.4 h wide and starts 0.2 h left of the head's centre, which keeps it centred
      // under the head at any card width.
      body(c, rrect(w * x - h * 0.2, h * 0.55, h * 0.4, h * 0.3, h * 0.15), colour, { rim: 2 });
    }
    heart(c, w * 0.5, h * 0.22, h * 0.09, RED);
  },
  referral: (c, w, h) => {
    c.background(radial(w / 2, h / 2, w * 0.7, rgb('#e0fbfc'), rgb('#98c1d9')));
    body(c, rrect(w * 0.2, h * 0.35, w * 0.6, h * 0.45, 10), WHITE, { rim: 2 });
    c.fill(
      union(line(w * 0.2, h * 0.37, w * 0.5, h * 0.6, 4), line(w * 0.8, h * 0.37, w * 0.5, h * 0.6, 4)),
      rgb('#98c1d9'),
    );
    // Spans 0.13 h to 0.47 h, across the envelope's top edge at 0.35 h; being last, it lies in
    // front of the paper and the flap lines.
    egg(c, w * 0.5, h * 0.3, h * 0.17, GREEN);
  },
};
export const giftCardNames = Object.keys(cards);

/**
 * The size reaches the card function as w and h, so other sizes work without touching the table.
 * An unknown name throws; giftCardNames lists the valid ones.
 */
export function drawGiftCard(name, width = 320, height = 140) {
  const c = new Canvas(width, height);
  cards[name](c, width, height);
  return c;
}

/** The Wexel Egg symbol beside egg balances. */
export function drawEggSymbol(size = 64) {
  const c = new Canvas(size, size);
  // At size 64 the egg has radius 25.6 around y 34.6 and so spans about 9 to 60, inside the
  // canvas.
  egg(c, size / 2, size / 2 + size * 0.04, size * 0.4);
  return c;
}
