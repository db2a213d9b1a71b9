// Draws the room bottom bar's like pictures (a filled star when liked, an outlined one before)
// as PNG files under public/images/. Run with `node scripts/draw_live_assets.mjs`; the output is
// committed. The room tile's pictures and the share picture come from draw_content_assets.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { imagesDir } from './images_dir.mjs';
import { encodePng } from './png.mjs';

const root = imagesDir();

// a five-pointed star in the unit square, as a polygon of ten corners
const corners = (scale) =>
  Array.from({ length: 10 }, (_, i) => {
    const r = (i % 2 === 0 ? 0.46 : 0.19) * scale;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [0.5 + r * Math.cos(a), 0.53 + r * Math.sin(a)];
  });
const inside = (poly) => (x, y) => {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
};
const star = inside(corners(1));
const starLine = (x, y) => star(x, y) && !inside(corners(0.72))(x, y);

/** one colour over `shape`, supersampled 4 x 4 for smooth edges, on a transparent ground */
function draw(size, shape, [r, g, b]) {
  const out = Buffer.alloc(size * size * 4);
  const ss = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < ss; sy++) for (let sx = 0; sx < ss; sx++) if (shape((px + (sx + 0.5) / ss) / size, (py + (sy + 0.5) / ss) / size)) hits++;
      const o = (py * size + px) * 4;
      out.set([r, g, b, Math.round((255 * hits) / (ss * ss))], o);
    }
  }
  return encodePng(size, size, out, { channels: 4, level: 9 });
}

const files = {
  '首页/收藏.png': draw(84, star, [255, 176, 32]),
  '首页/未收藏.png': draw(84, starLine, [60, 60, 60]),
};

for (const [rel, bytes] of Object.entries(files)) {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, bytes);
  console.log(`${rel} ${bytes.length} bytes`);
}
