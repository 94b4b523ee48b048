// Drawing habits shared by every picture: a shape lit from above with a darker rim, soft shadows.
import { linear, rgb, shade, withAlpha } from './colour.mjs';
import { arc, circle, ellipse, outline } from './shapes.mjs';

export const INK = rgb('#2b2d42');
export const WHITE = rgb('#ffffff');
export const DARK = rgb('#26272c');
export const METAL = rgb('#b9bec6');
export const GLASS = rgb('#9fd3f2', 0.45);

/** Fills a shape with its colour, lighter at the top, and rims it with a darker line. */
export function body(canvas, shape, colour, { rim = 2, light = 0.18, dark = -0.12 } = {}) {
  const [, y0, , y1] = shape.box;
  canvas.fill(shape, linear(0, y0, 0, y1, shade(colour, light), shade(colour, dark)));
  if (rim > 0) canvas.fill(outline(shape, rim), shade(colour, -0.35));
  return canvas;
}

/** A blurred shadow on the floor under an object. */
export function floorShadow(canvas, cx, cy, rx, ry) {
  return canvas.fill(ellipse(cx, cy, rx, ry), withAlpha(INK, 0.22), { soft: Math.max(4, ry) });
}

/** A soft white highlight, the gloss on a round surface. */
export function gloss(canvas, cx, cy, rx, ry, strength = 0.45) {
  return canvas.fill(ellipse(cx, cy, rx, ry), withAlpha(WHITE, strength), { soft: Math.max(2, ry / 2) });
}

/** A pair of friendly eyes; `style` is "round", "happy" (closed, smiling) or "wink". */
export function eyes(canvas, cx, cy, gap, size, style = 'round') {
  const draw = (x, closed) => {
    if (closed) {
      canvas.fill(arc(x, cy + size * 0.3, size * 0.8, size * 0.45, 200, 340), INK);
    } else {
      canvas.fill(circle(x, cy, size), WHITE);
      canvas.fill(circle(x + size * 0.15, cy + size * 0.1, size * 0.55), INK);
      canvas.fill(circle(x + size * 0.35, cy - size * 0.2, size * 0.2), WHITE);
    }
  };
  draw(cx - gap, style === 'happy');
  draw(cx + gap, style !== 'round');
  return canvas;
}
