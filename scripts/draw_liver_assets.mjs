// Draws the anchor application's pictures (the intro card's badge, the Weibo and Douyin account
// icons) as PNG files under public/images/我的/. Run with `node scripts/draw_liver_assets.mjs`;
// the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { imagesDir } from './images_dir.mjs';
import { encodePng } from './png.mjs';
import { circle, line, minus, rect, ring, tri, union } from './draw_kit.mjs';

const dir = imagesDir('我的');

// Shapes are coverage tests in a unit square (0..1 both ways); later layers paint over earlier ones.

/** layers: [shape, [r, g, b, a]] painted in order on a transparent ground, 4x4 samples a pixel */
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
          for (const [shape, col] of layers) {
            if (!shape(x, y)) continue;
            const a = col[3] / 255;
            const ca = c[3] / 255;
            const oa = a + ca * (1 - a);
            c = oa === 0 ? [0, 0, 0, 0] : [0, 1, 2].map((i) => (col[i] * a + c[i] * ca * (1 - a)) / oa).concat(oa * 255);
          }
          const a = c[3] / 255;
          acc[0] += c[0] * a;
          acc[1] += c[1] * a;
          acc[2] += c[2] * a;
          acc[3] += c[3];
        }
      }
      // colour sums were weighted by coverage: divide it out again
      const i = (py * width + px) * 4;
      const cover = acc[3] / 255;
      if (cover > 0) for (let ch = 0; ch < 3; ch++) out[i + ch] = Math.round(acc[ch] / cover);
      out[i + 3] = Math.round(acc[3] / (ss * ss));
    }
  }
  return encodePng(width, height, out, { channels: 4, level: 9 });
}

const WHITE = [255, 255, 255, 255];
const BLACK = [17, 17, 17, 255];

// The badge that hangs from the intro card: a black ribbon with a notched tail and a white tick
// in a ring. Drawn at twice its 45 x 73 layout size.
const badge = draw(90, 146, [
  [union(rect(0.08, 0, 0.92, 0.8), tri(0.08, 0.79, 0.92, 0.79, 0.08, 1), tri(0.08, 0.79, 0.92, 0.79, 0.92, 1)), BLACK],
  [tri(0.08, 1.001, 0.92, 1.001, 0.5, 0.84), [0, 0, 0, 0]],
  [ring(0.5, 0.42, 0.27, 0.05), WHITE],
  [union(line(0.37, 0.43, 0.47, 0.52, 0.07), line(0.47, 0.52, 0.65, 0.33, 0.07)), WHITE],
]);

// Weibo: a red disc with a white eye-like mark and a yellow spark.
const weibo = draw(92, 92, [
  [circle(0.5, 0.5, 0.48), [230, 22, 45, 255]],
  [minus(circle(0.46, 0.58, 0.25), circle(0.46, 0.6, 0.13)), WHITE],
  [circle(0.46, 0.6, 0.07), WHITE],
  [ring(0.7, 0.3, 0.16, 0.05), [255, 196, 0, 255]],
  [rect(0.5, 0.1, 0.9, 0.34), [0, 0, 0, 0]],
]);

// Douyin: a black rounded square with a white musical note edged in cyan and pink.
const note = (dx, dy) =>
  union(circle(0.4 + dx, 0.66 + dy, 0.13), rect(0.49 + dx, 0.2 + dy, 0.57 + dx, 0.66 + dy), line(0.53 + dx, 0.24 + dy, 0.74 + dx, 0.34 + dy, 0.08));
const douyin = draw(92, 92, [
  [rect(0.02, 0.02, 0.98, 0.98, 0.22), BLACK],
  [note(-0.025, -0.02), [37, 244, 238, 255]],
  [note(0.025, 0.02), [254, 44, 85, 255]],
  [note(0, 0), WHITE],
]);

mkdirSync(dir, { recursive: true });
writeFileSync(join(dir, '认证0标识.png'), badge);
writeFileSync(join(dir, '微博账号.png'), weibo);
writeFileSync(join(dir, '抖音账号.png'), douyin);
console.log('drew 3 pictures into public/images/我的/');
