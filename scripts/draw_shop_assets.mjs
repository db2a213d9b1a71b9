// Draws the mall's title-bar pictures (cart, categories, message) as PNG files under public/images/商城/.
// Run with `node scripts/draw_shop_assets.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { imagesDir } from './images_dir.mjs';
import { encodePng } from './png.mjs';
import { circle, line, minus, rect, tri, union } from './draw_kit.mjs';

const root = imagesDir();

// Shapes are coverage tests in a unit square (0..1 both ways, y downwards).
const outline = (outer, inner) => minus(outer, inner);

/** one colour on a transparent ground, 4x4 samples a pixel */
function draw(size, shape, [r, g, b], ss = 4) {
  const out = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hit = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) if (shape((px + (sx + 0.5) / ss) / size, (py + (sy + 0.5) / ss) / size)) hit++;
      }
      const o = (py * size + px) * 4;
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = b;
      out[o + 3] = Math.round((255 * hit) / (ss * ss));
    }
  }
  return encodePng(size, size, out, { channels: 4, level: 9 });
}

const INK = [51, 51, 51];
const T = 0.075;

// a basket on two wheels, with its handle
const cart = union(
  line(0.06, 0.16, 0.2, 0.16, T),
  line(0.2, 0.16, 0.3, 0.64, T),
  line(0.3, 0.64, 0.82, 0.64, T),
  line(0.24, 0.3, 0.9, 0.3, T),
  line(0.9, 0.3, 0.82, 0.56, T),
  line(0.45, 0.3, 0.47, 0.56, T * 0.7),
  line(0.66, 0.3, 0.65, 0.56, T * 0.7),
  circle(0.36, 0.82, 0.08),
  circle(0.76, 0.82, 0.08),
);

// four rounded squares, the top right one a circle
const box = (x0, y0) => outline(rect(x0, y0, x0 + 0.36, y0 + 0.36, 0.08), rect(x0 + T, y0 + T, x0 + 0.36 - T, y0 + 0.36 - T, 0.03));
const classify = union(
  box(0.08, 0.08),
  outline(circle(0.74, 0.26, 0.18), circle(0.74, 0.26, 0.18 - T)),
  box(0.08, 0.56),
  box(0.56, 0.56),
);

// a speech bubble with two lines of text
const bubbleShape = union(rect(0.08, 0.12, 0.92, 0.72, 0.14), tri(0.24, 0.66, 0.24, 0.92, 0.48, 0.7));
const bubbleInner = union(rect(0.08 + T, 0.12 + T, 0.92 - T, 0.72 - T, 0.08), tri(0.24 + T, 0.66, 0.24 + T, 0.8, 0.4, 0.7));
const message = union(outline(bubbleShape, bubbleInner), line(0.28, 0.34, 0.72, 0.34, T * 0.8), line(0.28, 0.5, 0.58, 0.5, T * 0.8));

const files = {
  '商城/购物车.png': draw(64, cart, INK),
  '商城/分类.png': draw(64, classify, INK),
  '商城/留言.png': draw(64, message, INK),
};

for (const [rel, bytes] of Object.entries(files)) {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, bytes);
  console.log(`${rel} ${bytes.length} bytes`);
}
