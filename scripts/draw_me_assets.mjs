// Draws the personal centre's and the message centre's pictures (settings gear, the four entry
// icons, the four message-list icons) as PNG files under public/images/. Run with
// `node scripts/draw_me_assets.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { imagesDir } from './images_dir.mjs';
import { encodePng } from './png.mjs';
import { circle, line, minus, rect, ring, tri, union } from './draw_kit.mjs';

const root = imagesDir();

// Shapes are coverage tests in a unit square (0..1 both ways); layers are painted in order.

/** A heart: two lobes over a point. */
const heart = (cx, cy, s) =>
  union(circle(cx - s * 0.5, cy - s * 0.2, s * 0.55), circle(cx + s * 0.5, cy - s * 0.2, s * 0.55), tri(cx - s * 1.02, cy, cx + s * 1.02, cy, cx, cy + s * 1.1));
/** A gear: a toothed ring around a hole. */
const gear = (cx, cy, r, teeth) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  const a = Math.atan2(y - cy, x - cx);
  const tooth = Math.cos(a * teeth) > 0.3 ? r : r * 0.8;
  return d <= tooth && d >= r * 0.38;
};

/** layers: [shape, [r, g, b, a]] painted in order on a transparent ground, 4x4 samples a pixel */
function draw(size, layers, ss = 4) {
  const out = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const x = (px + (sx + 0.5) / ss) / size;
          const y = (py + (sy + 0.5) / ss) / size;
          let c = [0, 0, 0, 0];
          for (const [shape, col] of layers) {
            if (!shape(x, y)) continue;
            const a = col[3] / 255;
            const ca = c[3] / 255;
            const oa = a + ca * (1 - a);
            c = oa === 0 ? [0, 0, 0, 0] : [0, 1, 2].map((i) => (col[i] * a + c[i] * ca * (1 - a)) / oa).concat(oa * 255);
          }
          const a = c[3] / 255;
          acc = [acc[0] + c[0] * a, acc[1] + c[1] * a, acc[2] + c[2] * a, acc[3] + c[3]];
        }
      }
      const n = ss * ss;
      const alpha = acc[3] / n;
      const o = (py * size + px) * 4;
      const k = alpha > 0 ? 255 / alpha : 0;
      out[o] = Math.round((acc[0] / n) * k);
      out[o + 1] = Math.round((acc[1] / n) * k);
      out[o + 2] = Math.round((acc[2] / n) * k);
      out[o + 3] = Math.round(alpha);
    }
  }
  return encodePng(size, size, out, { channels: 4, level: 9 });
}

const INK = [51, 51, 51, 255];
const RED = [228, 57, 60, 255];
const WHITE = [255, 255, 255, 255];
const BLUE = [64, 128, 232, 255];
const GREEN = [52, 184, 120, 255];
const ORANGE = [250, 150, 40, 255];
const PINK = [240, 90, 130, 255];

const T = 0.07; // stroke width of the outlined entry icons

const pictures = {
  'shezhi.png': [64, [[gear(0.5, 0.5, 0.42, 8), INK]]],
  // order: a sheet with lines and a red tick
  '我的/订单2.png': [88, [
    [minus(rect(0.18, 0.1, 0.82, 0.9, 0.08), rect(0.18 + T, 0.1 + T, 0.82 - T, 0.9 - T, 0.04)), INK],
    [line(0.32, 0.34, 0.68, 0.34, T), INK],
    [line(0.32, 0.5, 0.6, 0.5, T), INK],
    [union(line(0.36, 0.7, 0.46, 0.78, T), line(0.46, 0.78, 0.66, 0.62, T)), RED],
  ]],
  // selling: a shop front with a red awning
  '我的/出售2.png': [88, [
    [minus(rect(0.16, 0.4, 0.84, 0.88, 0.04), rect(0.16 + T, 0.4, 0.84 - T, 0.88 - T)), INK],
    [rect(0.1, 0.14, 0.9, 0.4, 0.06), RED],
    [rect(0.4, 0.6, 0.6, 0.88), INK],
  ]],
  // going live: a camera with a red dot
  '我的/直播2.png': [88, [
    [minus(rect(0.08, 0.26, 0.68, 0.78, 0.08), rect(0.08 + T, 0.26 + T, 0.68 - T, 0.78 - T, 0.04)), INK],
    [tri(0.7, 0.52, 0.92, 0.32, 0.92, 0.72), INK],
    [circle(0.26, 0.42, 0.07), RED],
  ]],
  // collections: a star outline with a red centre
  '我的/收藏2.png': [88, [
    [star(0.5, 0.52, 0.42, 0.18), INK],
    [star(0.5, 0.52, 0.3, 0.12), RED],
  ]],
  'message/mes_icon_sys.png': [88, [
    [circle(0.5, 0.5, 0.48), BLUE],
    [union(tri(0.3, 0.62, 0.7, 0.62, 0.5, 0.24), rect(0.3, 0.56, 0.7, 0.66, 0.03)), WHITE],
    [circle(0.5, 0.72, 0.06), WHITE],
  ]],
  'message/mes_icon_comment.png': [88, [
    [circle(0.5, 0.5, 0.48), GREEN],
    [union(rect(0.24, 0.28, 0.76, 0.64, 0.08), tri(0.34, 0.6, 0.48, 0.62, 0.32, 0.76)), WHITE],
    [union(circle(0.38, 0.46, 0.035), circle(0.5, 0.46, 0.035), circle(0.62, 0.46, 0.035)), GREEN],
  ]],
  'message/mes_icon_good.png': [88, [
    [circle(0.5, 0.5, 0.48), PINK],
    [heart(0.5, 0.48, 0.2), WHITE],
  ]],
  'message/mes_icon_fs.png': [88, [
    [circle(0.5, 0.5, 0.48), ORANGE],
    [union(circle(0.5, 0.38, 0.12), minus(circle(0.5, 0.8, 0.26), (x, y) => y > 0.72)), WHITE],
  ]],
};

/** A five-pointed star, outer radius r, inner radius ri. */
function star(cx, cy, r, ri) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? ri : r;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  const tris = [];
  for (let i = 0; i < 10; i++) tris.push(tri(cx, cy, ...pts[i], ...pts[(i + 1) % 10]));
  return union(...tris);
}

for (const [name, [size, layers]] of Object.entries(pictures)) {
  const p = join(root, name);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, draw(size, layers));
  console.log(`wrote ${name}`);
}
