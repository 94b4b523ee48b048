// Colours are [r, g, b, a] with channels 0..255 and alpha 0..1; a paint is a colour or a function of
// the pixel centre giving one.

export const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v);

export function rgb(hex, alpha = 1) {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export function hsl(h, s, l, alpha = 1) {
  const hue = (((h % 360) + 360) % 360) / 60;
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs((hue % 2) - 1));
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][Math.floor(hue) % 6];
  const m = l - chroma / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255, alpha];
}

export function mix(c0, c1, t) {
  return c0.map((v, i) => v + (c1[i] - v) * t);
}

/** Lighter towards white for positive amounts, darker towards black for negative ones. */
export function shade(c, amount) {
  return amount >= 0 ? mix(c, [255, 255, 255, c[3]], amount) : mix(c, [0, 0, 0, c[3]], -amount);
}

export function withAlpha(c, alpha) {
  return [c[0], c[1], c[2], alpha];
}

export function linear(x0, y0, x1, y1, c0, c1) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => mix(c0, c1, clamp(((x - x0) * dx + (y - y0) * dy) / len2, 0, 1));
}

export function radial(cx, cy, r, c0, c1) {
  return (x, y) => mix(c0, c1, clamp(Math.hypot(x - cx, y - cy) / r, 0, 1));
}

/** Parallel bands `period` pixels apart across the direction `angle` (degrees), edges anti-aliased. */
export function stripes(angle, period, c0, c1, duty = 0.5) {
  const a = (angle * Math.PI) / 180;
  const ux = Math.cos(a);
  const uy = Math.sin(a);
  return (x, y) => {
    const t = (x * ux + y * uy) / period;
    const f = t - Math.floor(t);
    // Distance in pixels to the nearer band edge, signed: negative inside the c1 band.
    const d = (f < duty ? -Math.min(f, duty - f) : Math.min(f - duty, 1 - f)) * period;
    return mix(c1, c0, clamp(0.5 + d, 0, 1));
  };
}
