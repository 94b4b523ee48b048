// The drawing surface: a pixel is covered by the part of a shape that lies within half a pixel of
// its edge, which is all the anti-aliasing these flat pictures need.
import { clamp } from './colour.mjs';
import { encodePng } from './png.mjs';
import { rrect } from './shapes.mjs';

export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Premultiplied, 0..1, so that blending is a plain weighted sum.
    this.px = new Float32Array(width * height * 4);
  }

  /**
   * Paints a shape. `soft` widens the edge to that many pixels (blurred shadows and glows);
   * `opacity` scales the paint's alpha.
   */
  fill(shape, paint, { soft = 1, opacity = 1 } = {}) {
    const margin = soft + 1;
    const x0 = clamp(Math.floor(shape.box[0] - margin), 0, this.width);
    const y0 = clamp(Math.floor(shape.box[1] - margin), 0, this.height);
    const x1 = clamp(Math.ceil(shape.box[2] + margin), 0, this.width);
    const y1 = clamp(Math.ceil(shape.box[3] + margin), 0, this.height);
    const flat = typeof paint === 'function' ? null : paint;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        const cover = clamp(0.5 - shape.d(cx, cy) / soft, 0, 1);
        if (cover <= 0) continue;
        const [r, g, b, a] = flat ?? paint(cx, cy);
        const alpha = a * cover * opacity;
        const i = (y * this.width + x) * 4;
        const keep = 1 - alpha;
        this.px[i] = (r / 255) * alpha + this.px[i] * keep;
        this.px[i + 1] = (g / 255) * alpha + this.px[i + 1] * keep;
        this.px[i + 2] = (b / 255) * alpha + this.px[i + 2] * keep;
        this.px[i + 3] = alpha + this.px[i + 3] * keep;
      }
    }
    return this;
  }

  /** Fills the whole canvas. */
  background(paint) {
    return this.fill(rrect(0, 0, this.width, this.height), paint);
  }

  toPng() {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      if (a <= 0) continue;
      out[i] = Math.round(clamp(this.px[i] / a, 0, 1) * 255);
      out[i + 1] = Math.round(clamp(this.px[i + 1] / a, 0, 1) * 255);
      out[i + 2] = Math.round(clamp(this.px[i + 2] / a, 0, 1) * 255);
      out[i + 3] = Math.round(clamp(a, 0, 1) * 255);
    }
    return encodePng(this.width, this.height, out);
  }
}
