// Shapes by signed distance: `d(x, y)` tells how far a point lies outside the shape (negative inside);
// `box` bounds it as [x0, y0, x1, y1].
import { clamp } from './colour.mjs';

export function circle(cx, cy, r) {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

export function ellipse(cx, cy, rx, ry) {
  return {
    d: (x, y) => {
      const px = x - cx;
      const py = y - cy;
      const k0 = Math.hypot(px / rx, py / ry);
      const k1 = Math.hypot(px / (rx * rx), py / (ry * ry));
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

/** Rectangle from its top-left corner, with corners rounded at `r`. */
export function rrect(x, y, w, h, r = 0) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const rr = Math.min(r, w / 2, h / 2);
  return {
    d: (px, py) => {
      const qx = Math.abs(px - cx) - w / 2 + rr;
      const qy = Math.abs(py - cy) - h / 2 + rr;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
    },
    box: [x, y, x + w, y + h],
  };
}

/** A line from (x1, y1) to (x2, y2), `width` thick, with round ends. */
export function line(x1, y1, x2, y2, width) {
  const r = width / 2;
  const ex = x2 - x1;
  const ey = y2 - y1;
  const len2 = ex * ex + ey * ey || 1;
  return {
    d: (x, y) => {
      const t = clamp(((x - x1) * ex + (y - y1) * ey) / len2, 0, 1);
      return Math.hypot(x - x1 - ex * t, y - y1 - ey * t) - r;
    },
    box: [Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r],
  };
}

export function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    d: (x, y) => {
      let best = Infinity;
      let sign = 1;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [vx, vy] = points[i];
        const [wx, wy] = points[j];
        const ex = wx - vx;
        const ey = wy - vy;
        const px = x - vx;
        const py = y - vy;
        const t = clamp((px * ex + py * ey) / (ex * ex + ey * ey || 1), 0, 1);
        best = Math.min(best, Math.hypot(px - ex * t, py - ey * t));
        const c1 = y >= vy;
        const c2 = y < wy;
        const c3 = ex * py > ey * px;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
      }
      return sign * best;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

/** A regular polygon of `n` corners, the first at `rotation` degrees (0 = to the right, clockwise). */
export function regular(cx, cy, n, r, rotation = -90) {
  return polygon(
    Array.from({ length: n }, (_, i) => {
      const a = ((rotation + (360 * i) / n) * Math.PI) / 180;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );
}

export function star(cx, cy, points, outer, inner, rotation = -90) {
  return polygon(
    Array.from({ length: points * 2 }, (_, i) => {
      const a = ((rotation + (180 * i) / points) * Math.PI) / 180;
      const r = i % 2 === 0 ? outer : inner;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );
}

/** The outline of a circle, `width` thick. */
export function ring(cx, cy, r, width) {
  const o = r + width / 2;
  return {
    d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
    box: [cx - o, cy - o, cx + o, cy + o],
  };
}

/** Part of a ring from angle `from` to `to` (degrees, clockwise from the right), with round ends. */
export function arc(cx, cy, r, width, from, to) {
  const a0 = (from * Math.PI) / 180;
  const a1 = (to * Math.PI) / 180;
  const ends = [
    [cx + r * Math.cos(a0), cy + r * Math.sin(a0)],
    [cx + r * Math.cos(a1), cy + r * Math.sin(a1)],
  ];
  const o = r + width / 2;
  return {
    d: (x, y) => {
      let a = Math.atan2(y - cy, x - cx);
      while (a < a0) a += 2 * Math.PI;
      if (a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
      return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - width / 2;
    },
    box: [cx - o, cy - o, cx + o, cy + o],
  };
}

export function union(...shapes) {
  return {
    d: (x, y) => Math.min(...shapes.map((s) => s.d(x, y))),
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

export function intersect(a, b) {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

export function subtract(a, b) {
  return { d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box };
}

/** The edge of a shape as a line `width` thick. */
export function outline(shape, width) {
  const [x0, y0, x1, y1] = shape.box;
  const m = width / 2;
  return { d: (x, y) => Math.abs(shape.d(x, y)) - m, box: [x0 - m, y0 - m, x1 + m, y1 + m] };
}

export function rotate(shape, cx, cy, degrees) {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const [x0, y0, x1, y1] = shape.box;
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
  return {
    // Turning the shape by a is looking up the point turned back by a.
    d: (x, y) => shape.d(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
    box: [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ],
  };
}

export function translate(shape, dx, dy) {
  const [x0, y0, x1, y1] = shape.box;
  return { d: (x, y) => shape.d(x - dx, y - dy), box: [x0 + dx, y0 + dy, x1 + dx, y1 + dy] };
}

/** The shape drawn `k` times as large, its origin moved to (ox, oy). */
export function scale(shape, k, ox = 0, oy = 0) {
  const [x0, y0, x1, y1] = shape.box;
  return {
    d: (x, y) => k * shape.d((x - ox) / k, (y - oy) / k),
    box: [ox + x0 * k, oy + y0 * k, ox + x1 * k, oy + y1 * k],
  };
}
