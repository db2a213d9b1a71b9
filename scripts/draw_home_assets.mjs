// Draws the home page's pictures (the selected tab's background, the live button) as PNG files
// under public/images/. Run with `node scripts/draw_home_assets.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { imagesDir } from './images_dir.mjs';
import { encodePng } from './png.mjs';
import { line, tri, union } from './draw_kit.mjs';

const root = imagesDir();

// Shapes are coverage tests in a unit square (0..1 both ways); a colour is a function of (x, y).
const rect = (x0, y0, x1, y1, rx = 0, ry = rx) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + rx), x1 - rx);
  const cy = Math.min(Math.max(y, y0 + ry), y1 - ry);
  return rx === 0 || ry === 0 || ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
};
const solid = (c) => () => c;
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

/** layers: [shape, colour(x, y) → [r, g, b, a]], painted in order over transparency, 4x4 samples a pixel */
function draw(width, height, layers, ss = 4) {
  const out = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const x = (px + (sx + 0.5) / ss) / width;
          const y = (py + (sy + 0.5) / ss) / height;
          let c = [0, 0, 0, 0];
          for (const [shape, colour] of layers) {
            if (!shape(x, y)) continue;
            const col = colour(x, y);
            const a = col[3] / 255, ca = c[3] / 255, oa = a + ca * (1 - a);
            c = oa === 0 ? [0, 0, 0, 0] : [0, 1, 2].map((i) => (col[i] * a + c[i] * ca * (1 - a)) / oa).concat(oa * 255);
          }
          const a = c[3] / 255;
          for (let i = 0; i < 3; i++) acc[i] += c[i] * a;
          acc[3] += c[3];
        }
      }
      const n = ss * ss, alpha = acc[3] / n, k = alpha > 0 ? 255 / alpha : 0, o = (py * width + px) * 4;
      for (let i = 0; i < 3; i++) out[o + i] = Math.round((acc[i] / n) * k);
      out[o + 3] = Math.round(alpha);
    }
  }
  return encodePng(width, height, out, { channels: 4, level: 9 });
}

const PINK = [255, 92, 122, 255];
const ORANGE = [255, 176, 64, 255];
const WHITE = [255, 255, 255, 255];
const files = {};

// The selected label's mark: a soft highlighter stroke across the lower part of the label.
files['首页/tab_bg.png'] = draw(120, 48, [
  [rect(0.08, 0.56, 0.92, 0.9, 0.08, 0.17), (x) => mix(PINK, ORANGE, x).slice(0, 3).concat(150)],
]);

// The live button: a red screen with a play mark and two antennae, a "live" dot at its corner.
const screen = rect(0.1, 0.3, 0.9, 0.86, 0.12);
files['home/home_live1.png'] = draw(96, 96, [
  [union(line(0.36, 0.08, 0.5, 0.28, 0.07), line(0.64, 0.08, 0.5, 0.28, 0.07)), solid(PINK)],
  [screen, (x, y) => mix(PINK, [255, 60, 96, 255], y)],
  [tri(0.42, 0.44, 0.42, 0.72, 0.66, 0.58), solid(WHITE)],
  [rect(0.72, 0.22, 0.96, 0.46, 0.12), solid(WHITE)],
  [rect(0.76, 0.26, 0.92, 0.42, 0.08), solid(ORANGE)],
]);

for (const [rel, bytes] of Object.entries(files)) {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, bytes);
  console.log(`${rel} ${bytes.length} bytes`);
}
