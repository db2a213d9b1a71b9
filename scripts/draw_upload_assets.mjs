// Draws the publishing pages' pictures (video pick box, delete mark) as PNG files under
// public/images/; their no-picture fallback is draw_content_assets' 无网络.png. Run with
// `node scripts/draw_upload_assets.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { imagesDir } from './images_dir.mjs';
import { encodePng } from './png.mjs';
import { circle, line, minus, rect, tri, union } from './draw_kit.mjs';

const root = imagesDir();

// Shapes are coverage tests in a unit square (0..1 both ways); layers are painted in order.

/** layers: [shape, [r, g, b, a]] painted over a transparent ground, 4 x 4 samples a pixel */
function draw(width, height, layers, ss = 4) {
  const out = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const x = (px + (sx + 0.5) / ss) / width;
          const y = (py + (sy + 0.5) / ss) / height;
          let c = [0, 0, 0, 0];
          for (const [shape, col] of layers) {
            if (!shape(x, y)) continue;
            const ca = col[3] / 255, ba = c[3] / 255;
            const oa = ca + ba * (1 - ca);
            c = oa === 0 ? [0, 0, 0, 0] : [0, 1, 2].map((i) => (col[i] * ca + c[i] * ba * (1 - ca)) / oa).concat(oa * 255);
          }
          const al = c[3] / 255;
          r += c[0] * al; g += c[1] * al; b += c[2] * al; a += c[3];
        }
      }
      const n = ss * ss, al = a / n / 255, o = (py * width + px) * 4;
      out[o] = al ? Math.round(r / n / al) : 0;
      out[o + 1] = al ? Math.round(g / n / al) : 0;
      out[o + 2] = al ? Math.round(b / n / al) : 0;
      out[o + 3] = Math.round(a / n);
    }
  }
  return encodePng(width, height, out, { channels: 4, level: 9 });
}

const GREY = [170, 170, 170, 255];
const WHITE = [255, 255, 255, 255];
const RED = [230, 64, 64, 255];

const assets = {
  // the video pick box: a film camera outline with a plus
  '首页/视频.png': draw(96, 96, [
    [minus(rect(0.12, 0.3, 0.68, 0.72, 0.06), rect(0.17, 0.35, 0.63, 0.67, 0.03)), GREY],
    [tri(0.7, 0.51, 0.9, 0.34, 0.9, 0.68), GREY],
    [union(line(0.4, 0.42, 0.4, 0.6, 0.05), line(0.31, 0.51, 0.49, 0.51, 0.05)), GREY],
  ]),
  // the delete mark in a media box's corner: a red disc with a white cross
  '首页/删除.png': draw(48, 48, [
    [circle(0.5, 0.5, 0.46), RED],
    [union(line(0.32, 0.32, 0.68, 0.68, 0.1), line(0.68, 0.32, 0.32, 0.68, 0.1)), WHITE],
  ]),
};

for (const [path, bytes] of Object.entries(assets)) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(path, bytes.length, 'bytes');
}
