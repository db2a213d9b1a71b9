// The drawing pieces the picture scripts share: shapes as coverage tests in a unit square, and
// a supersampled painter that writes PNG.
import { encodePng } from './png.mjs';

export const png = (width, height, rgba) => encodePng(width, height, rgba, { channels: 4, level: 9 });

// Shapes are coverage tests in a unit square (0..1 both ways); layers are painted in order.
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const ring = (cx, cy, r, t) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - t;
};
export const rect = (x0, y0, x1, y1, rad = 0) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + rad), x1 - rad);
  const cy = Math.min(Math.max(y, y0 + rad), y1 - rad);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
};
export const tri = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
export const line = (ax, ay, bx, by, t) => (x, y) => {
  const dx = bx - ax, dy = by - ay;
  const u = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + u * dx), y - (ay + u * dy)) <= t / 2;
};
export const union = (...fs) => (x, y) => fs.some((f) => f(x, y));
export const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

/** layers: [shape, [r, g, b, a]]; background: a colour function of (x, y) or null (transparent) */
export function draw(width, height, layers, background = null, ss = 4) {
  const out = Buffer.alloc(width * height * 4);
  // Plain numbers rather than arrays per sample: the same sums in the same order, without the garbage.
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let acc0 = 0, acc1 = 0, acc2 = 0, acc3 = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const x = (px + (sx + 0.5) / ss) / width;
          const y = (py + (sy + 0.5) / ss) / height;
          let c0 = 0, c1 = 0, c2 = 0, c3 = 0;
          if (background) [c0, c1, c2, c3] = background(x, y);
          for (const [shape, col] of layers) {
            if (!shape(x, y)) continue;
            const a = col[3] / 255;
            const ca = c3 / 255;
            const oa = a + ca * (1 - a);
            if (oa === 0) {
              c0 = c1 = c2 = c3 = 0;
            } else {
              c0 = (col[0] * a + c0 * ca * (1 - a)) / oa;
              c1 = (col[1] * a + c1 * ca * (1 - a)) / oa;
              c2 = (col[2] * a + c2 * ca * (1 - a)) / oa;
              c3 = oa * 255;
            }
          }
          // premultiplied accumulation keeps edges clean on transparent ground
          const a = c3 / 255;
          acc0 += c0 * a;
          acc1 += c1 * a;
          acc2 += c2 * a;
          acc3 += c3;
        }
      }
      const n = ss * ss;
      const alpha = acc3 / n;
      const o = (py * width + px) * 4;
      const k = alpha > 0 ? 255 / alpha : 0;
      out[o] = Math.round((acc0 / n) * k);
      out[o + 1] = Math.round((acc1 / n) * k);
      out[o + 2] = Math.round((acc2 / n) * k);
      out[o + 3] = Math.round(alpha);
    }
  }
  return png(width, height, out);
}
