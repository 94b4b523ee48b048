// The 21 avatars: seven kinds of creature, each in three looks, every one in its own colour.
import { Canvas } from './canvas.mjs';
import { hsl, mix, radial, rgb, shade, stripes } from './colour.mjs';
import { INK, WHITE, body, eyes, gloss } from './kit.mjs';
import { arc, circle, ellipse, line, polygon, regular, ring, rotate, rrect, star, union } from './shapes.mjs';

/**
 * The canvas and the centre C follow this value, but the vertical positions, radii and offsets
 * below are fixed pixel numbers laid out for 128, so changing it alone moves the centre without
 * scaling the creature.
 */
export const AVATAR_SIZE = 128;
const C = AVATAR_SIZE / 2;

/**
 * Drawn before the head, so the head covers the inner ends of whatever sticks out here. There is
 * no default case: a kind without one simply gets nothing on its head.
 */
function ears(c, kind, colour) {
  const inner = shade(colour, 0.45);
  switch (kind) {
    case 'cat':
      // The sign s mirrors one drawing about the vertical centre line: the outer corners land at x
      // 24 and 104, the inner ones at 52 and 76.
      for (const s of [-1, 1]) {
        body(
          c,
          polygon(
            [
              [C + s * 40, 26],
              [C + s * 12, 40],
              [C + s * 40, 58],
            ].map(([x, y]) => [x, y]),
          ),
          colour,
        );
        c.fill(
          polygon([
            [C + s * 36, 33],
            [C + s * 20, 42],
            [C + s * 36, 52],
          ]),
          inner,
        );
      }
      break;
    case 'bear':
      for (const s of [-1, 1]) {
        body(c, circle(C + s * 30, 38, 13), colour);
        c.fill(circle(C + s * 30, 38, 7), inner);
      }
      break;
    case 'bunny':
      for (const s of [-1, 1]) {
        // Both ellipses turn about the same point, below their centres, by the same signed angle.
        // That keeps the pink inside aligned with the ear, and the sign makes the two ears mirror
        // images.
        body(c, rotate(ellipse(C + s * 16, 26, 9, 24), C + s * 16, 40, s * 12), colour);
        c.fill(rotate(ellipse(C + s * 16, 27, 4.5, 17), C + s * 16, 40, s * 12), rgb('#f7a8c4'));
      }
      break;
    case 'robot':
      // The rod goes first so that the ball, painted over it, hides its upper end.
      c.fill(line(C, 30, C, 16, 4), shade(colour, -0.4));
      body(c, circle(C, 14, 6), rgb('#ffd23f'));
      // These span x 15 to 25 and 103 to 113, while the head box spans 24 to 104. The one pixel of
      // overlap is covered by the head and leaves no gap between them.
      for (const s of [-1, 1]) body(c, rrect(C + s * 44 - 5, 56, 10, 22, 4), shade(colour, -0.2));
      break;
    case 'alien':
      for (const s of [-1, 1]) {
        c.fill(line(C + s * 10, 34, C + s * 24, 14, 4), shade(colour, -0.3));
        body(c, circle(C + s * 24, 14, 6), shade(colour, 0.35));
      }
      break;
    case 'owl':
      for (const s of [-1, 1])
        body(
          c,
          polygon([
            [C + s * 40, 22],
            [C + s * 20, 38],
            [C + s * 40, 44],
          ]),
          shade(colour, -0.15),
        );
      break;
    case 'monster':
      for (const s of [-1, 1])
        body(
          c,
          polygon([
            [C + s * 22, 38],
            [C + s * 34, 12],
            [C + s * 38, 44],
          ]),
          rgb('#fff4d6'),
        );
      break;
  }
}

/**
 * Returns a shape and paints nothing; drawAvatar colours it through body. Cat and bear share the
 * default circle, and so would a new kind without its own case.
 */
function head(kind) {
  switch (kind) {
    case 'robot':
      return rrect(C - 40, 32, 80, 70, 16);
    case 'alien':
      return ellipse(C, 68, 40, 36);
    case 'bunny':
      return ellipse(C, 72, 36, 34);
    case 'owl':
      return ellipse(C, 70, 40, 40);
    case 'monster':
      // The circle reaches down to y 116, ten pixels below the box, and so rounds the underside.
      return union(rrect(C - 42, 36, 84, 70, 30), circle(C, 80, 36));
    default:
      return circle(C, 72, 38);
  }
}

/**
 * Look 1 is the happy one. The wink of look 2 exists just in the last branch, so owl, robot and
 * alien wear the same face in looks 0 and 2 and differ there by colour, backdrop and accessory.
 */
function face(c, kind, look, colour) {
  const happy = look === 1;
  // The eye height for the robot and last branches; owl and alien use their own numbers.
  const y = kind === 'robot' ? 62 : 66;
  if (kind === 'owl') {
    c.fill(ellipse(C, 86, 24, 20), shade(colour, 0.5));
    for (const s of [-1, 1]) c.fill(circle(C + s * 16, 62, 15), WHITE);
    eyes(c, C, 62, 16, 9, happy ? 'happy' : 'round');
    c.fill(
      polygon([
        [C - 6, 74],
        [C + 6, 74],
        [C, 84],
      ]),
      rgb('#f4a024'),
    );
  } else if (kind === 'robot') {
    for (const s of [-1, 1]) {
      c.fill(rrect(C + s * 16 - 9, y - 9, 18, 18, 4), rgb('#e9fbff'));
      if (happy) c.fill(arc(C + s * 16, y + 3, 5, 3, 200, 340), INK);
      else c.fill(rrect(C + s * 16 - 4, y - 4, 8, 8, 2), INK);
    }
    c.fill(rrect(C - 18, 82, 36, 10, 4), INK);
    // Five bars, 7 pixels apart, centred at x 50 to 78, inside the mouth that runs from 46 to 82.
    for (let i = -2; i <= 2; i++) c.fill(rrect(C + i * 7 - 1, 82, 2, 10), shade(colour, 0.3));
  } else if (kind === 'alien') {
    c.fill(circle(C, 62, 17), WHITE);
    c.fill(circle(C + 3, 64, 9), INK);
    c.fill(circle(C + 7, 59, 3), WHITE);
    c.fill(arc(C, 80, 12, 4, 30, 150), INK);
  } else {
    // The muzzle has to come before the nose and mouth, which would otherwise vanish beneath it.
    if (kind === 'bear') c.fill(ellipse(C, 86, 18, 13), shade(colour, 0.5));
    eyes(c, C, y, 15, 7, happy ? 'happy' : look === 2 ? 'wink' : 'round');
    if (kind === 'cat' || kind === 'bear' || kind === 'bunny') {
      c.fill(ellipse(C, 80, 5, 3.5), kind === 'bunny' ? rgb('#e0607e') : INK);
    }
    if (kind === 'monster') {
      // The teeth hang from y 81, the top of the smaller mouth (88 - 7), to its middle at 88. The
      // happy mouth opens further up, to 77, and the teeth stay where they are.
      c.fill(ellipse(C, 88, 18, happy ? 11 : 7), rgb('#5a1a2a'));
      for (const s of [-1, 1])
        c.fill(
          polygon([
            [C + s * 4, 81],
            [C + s * 12, 81],
            [C + s * 8, 88],
          ]),
          WHITE,
        );
    } else if (happy) {
      c.fill(ellipse(C, 90, 9, 6), rgb('#7a2236'));
    } else {
      c.fill(arc(C, 82, 9, 3, 20, 160), INK);
    }
    if (kind === 'cat') {
      for (const s of [-1, 1]) {
        // The offset grows from dy / 2 at the nose to dy * 1.6 at the tip, which fans the whiskers
        // out: the upper one runs from y 80.5 to 75.2, the lower one from 84 to 86.4.
        for (const dy of [-3, 4])
          c.fill(line(C + s * 12, 82 + dy / 2, C + s * 32, 80 + dy * 1.6, 1.6), shade(colour, -0.5));
      }
    }
  }
  // Placed after the branches so that all kinds blush when happy. The partial alpha lets the face
  // show through, and the soft edge blurs the outline.
  if (happy)
    for (const s of [-1, 1]) c.fill(ellipse(C + s * 27, 82, 7, 4.5), rgb('#ff6b8a', 0.45), { soft: 3 });
}

// The third look of every creature wears something of its own.
function accessory(c, kind, colour) {
  const accent = rgb('#ffd23f');
  switch (kind) {
    case 'cat':
    case 'bunny':
      body(
        c,
        union(
          polygon([
            [C, 108],
            [C - 16, 100],
            [C - 16, 116],
          ]),
          polygon([
            [C, 108],
            [C + 16, 100],
            [C + 16, 116],
          ]),
        ),
        rgb('#e63946'),
      );
      c.fill(circle(C, 108, 4), shade(rgb('#e63946'), -0.2));
      break;
    case 'bear':
    case 'owl':
      // The ring heights repeat the eye heights used in face, 62 for the owl and 66 for the bear;
      // move one and the other must follow. The bridge at 64 sits midway and serves both.
      for (const s of [-1, 1]) c.fill(ring(C + s * 16, kind === 'owl' ? 62 : 66, 12, 3), INK);
      c.fill(line(C - 4, 64, C + 4, 64, 3), INK);
      break;
    case 'robot':
      body(c, star(C + 30, 92, 5, 10, 4.5), accent);
      break;
    case 'alien':
      // A radius of 47 around the head's own centre clears its 40 by 36 ellipse, so the ring
      // surrounds the head.
      c.fill(ring(C, 68, 47, 5), shade(colour, 0.5), { opacity: 0.8 });
      break;
    case 'monster':
      body(
        c,
        polygon([
          [C - 20, 40],
          [C - 20, 22],
          [C - 10, 32],
          [C, 18],
          [C + 10, 32],
          [C + 20, 22],
          [C + 20, 40],
        ]),
        accent,
      );
      break;
  }
}

/**
 * The order fixes which number shows which creature; reordering changes existing avatars. A name
 * added here also needs its cases in ears, face and accessory.
 */
const KINDS = ['cat', 'bear', 'bunny', 'robot', 'alien', 'owl', 'monster'];

/** Draws avatar n (1..21). */
export function drawAvatar(n) {
  // For n = 9, i is 8, which gives the bear (8 % 7 = 1) in look 1 with a hue of about 28. Outside
  // 1..21 the look leaves 0..2, no pattern is found and calling it throws.
  const i = n - 1;
  const kind = KINDS[i % KINDS.length];
  const look = Math.floor(i / KINDS.length);
  // Golden-angle steps keep neighbouring avatars far apart in hue.
  const hue = (i * 137.508 + 8) % 360;
  const colour = hsl(hue, 0.62, look === 2 ? 0.48 : 0.58);
  // The opposite hue sets the creature off from its backdrop; a sum above 360 is wrapped by hsl.
  const backdrop = hsl(hue + 180, 0.45, 0.86);
  const c = new Canvas(AVATAR_SIZE, AVATAR_SIZE);
  c.background(radial(C, C, 90, shade(backdrop, 0.4), backdrop));
  // The entries are functions so that just the chosen pattern is painted; plain calls here would
  // paint all three.
  const pattern = [
    () => c.fill(ring(C, C, 54, 10), shade(backdrop, -0.06)),
    () => c.background(stripes(45, 22, [0, 0, 0, 0], shade(backdrop, -0.06, 1), 0.35)),
    () => {
      for (let k = 0; k < 8; k++)
        c.fill(
          regular(C + 50 * Math.cos(k * 0.785), C + 50 * Math.sin(k * 0.785), 4, 5, 45),
          mix(backdrop, WHITE, 0.6),
        );
    },
  ][look];
  pattern();
  // From here on, later layers cover earlier ones: the head over the ears, the face over the head,
  // the accessory over everything.
  ears(c, kind, colour);
  body(c, head(kind), colour, { rim: 2.5 });
  gloss(c, C - 14, 46, 14, 7, 0.35);
  face(c, kind, look, colour);
  if (look === 2) accessory(c, kind, colour);
  return c;
}
