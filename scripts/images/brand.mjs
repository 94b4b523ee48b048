// The product's mark: a ring with a tail (a question being asked) holding a gold star (the prize).
import { Canvas } from './canvas.mjs';
import { linear, rgb, withAlpha } from './colour.mjs';
import { INK, WHITE, body } from './kit.mjs';
import { line, ring, star, translate, union } from './shapes.mjs';

const PURPLE = '#6a3df0';
const BLUE = '#2f9bff';
const GOLD = '#ffd23f';
const INK_HEX = '#2b1a66';

// The mark in a 100 × 100 box, shared by the logo and the icon.
const MARK = { cx: 46, cy: 46, r: 30, width: 13, tail: [54, 70, 86, 84], star: [5, 19, 8] };

function starPoints(cx, cy, points, outer, inner) {
  return Array.from({ length: points * 2 }, (_, i) => {
    const a = ((-90 + (180 * i) / points) * Math.PI) / 180;
    const r = i % 2 === 0 ? outer : inner;
    return `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`;
  }).join(' ');
}

/** The logo: the mark beside the word QUIBBIX, as SVG text. */
export function logoSvg() {
  const { cx, cy, r, width, tail, star: s } = MARK;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 100" width="400" height="100" role="img" aria-label="Quibbix">
  <defs>
    <linearGradient id="mark" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${PURPLE}"/>
      <stop offset="1" stop-color="${BLUE}"/>
    </linearGradient>
  </defs>
  <g fill="none" stroke="url(#mark)" stroke-width="${width}" stroke-linecap="round">
    <circle cx="${cx}" cy="${cy}" r="${r}"/>
    <line x1="${tail[0]}" y1="${tail[1]}" x2="${tail[2]}" y2="${tail[3]}"/>
  </g>
  <polygon points="${starPoints(cx, cy, ...s)}" fill="${GOLD}" stroke="#e0a200" stroke-width="1.5" stroke-linejoin="round"/>
  <text x="104" y="70" font-family="'Arial Black', 'Helvetica Neue', Arial, Helvetica, sans-serif" font-size="56" font-weight="900" letter-spacing="2" fill="${INK_HEX}">QUIBBIX</text>
</svg>
`;
}

/** The app icon: the mark in white on the brand gradient, full bleed (platforms round the corners). */
export function drawIcon(size = 512) {
  const k = size / 100;
  const { cx, cy, r, width, tail, star: s } = MARK;
  const c = new Canvas(size, size);
  c.background(linear(0, 0, size, size, rgb(PURPLE), rgb(BLUE)));
  // Centre the mark (its box runs from about 9.5 to 90.5) in the icon, at 70 % of its size.
  const f = 0.7 * k;
  const o = size / 2 - 50 * f;
  const at = (v) => o + v * f;
  const mark = union(
    ring(at(cx), at(cy), r * f, width * f),
    line(at(tail[0]), at(tail[1]), at(tail[2]), at(tail[3]), width * f),
  );
  c.fill(translate(mark, 0, 3 * k), withAlpha(INK, 0.3), { soft: 3 * k });
  c.fill(mark, WHITE);
  body(c, star(at(cx), at(cy), s[0], s[1] * f, s[2] * f), rgb(GOLD), { rim: 1.2 * k });
  return c;
}
