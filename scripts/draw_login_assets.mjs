// Draws the sign-in pages' pictures (logos, field icons, sign-in services, gender choices, the
// avatar slot, the next arrow) as PNG files under public/images/login/. Run with
// `node scripts/draw_login_assets.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { imagesDir } from './images_dir.mjs';
import { circle, draw, line, minus, png, rect, ring, tri, union } from './draw_kit.mjs';

const root = imagesDir('login');

const BLACK = [0, 0, 0, 255];
const WHITE = [255, 255, 255, 255];
const GREY = [200, 200, 200, 255];
const BRAND = [43, 76, 126, 255];

const files = {};

// The app's mark: a shopping bag with a play triangle in it.
const bag = minus(
  union(rect(0.2, 0.36, 0.8, 0.86, 0.07), minus(ring(0.5, 0.37, 0.17, 0.05), (x, y) => y > 0.37)),
  tri(0.43, 0.5, 0.43, 0.74, 0.62, 0.62),
);
files['log0.png'] = draw(240, 240, [[circle(0.5, 0.5, 0.48), BRAND], [bag, WHITE]]);
files['log1.png'] = draw(160, 160, [[rect(0.02, 0.02, 0.98, 0.98, 0.22), BLACK], [bag, WHITE]]);

// Field icons.
files['phone.png'] = draw(48, 48, [
  [minus(rect(0.28, 0.08, 0.72, 0.92, 0.09), rect(0.34, 0.18, 0.66, 0.76)), BLACK],
  [circle(0.5, 0.84, 0.04), WHITE],
]);
const shield = (x, y) => (y < 0.5 ? rect(0.18, 0.1, 0.82, 0.5)(x, y) : tri(0.18, 0.5, 0.82, 0.5, 0.5, 0.92)(x, y));
files['code.png'] = draw(48, 48, [
  [shield, BLACK],
  [union(line(0.34, 0.48, 0.46, 0.6, 0.08), line(0.46, 0.6, 0.68, 0.36, 0.08)), WHITE],
]);

// Sign-in services: WeChat in its green, the other two in black.
files['weixin.png'] = draw(96, 96, [
  [circle(0.5, 0.5, 0.48), [26, 173, 25, 255]],
  [union((x, y) => ((x - 0.4) / 0.24) ** 2 + ((y - 0.42) / 0.19) ** 2 <= 1, tri(0.26, 0.5, 0.34, 0.56, 0.24, 0.64)), WHITE],
  [(x, y) => ((x - 0.62) / 0.2) ** 2 + ((y - 0.6) / 0.16) ** 2 <= 1, WHITE],
  [union(ring(0.62, 0.6, 0.17, 0.03), circle(0.32, 0.38, 0.03), circle(0.47, 0.38, 0.03)), [26, 173, 25, 255]],
]);
files['black_weibo.png'] = draw(96, 96, [
  [circle(0.5, 0.5, 0.48), BLACK],
  [(x, y) => ((x - 0.46) / 0.25) ** 2 + ((y - 0.58) / 0.17) ** 2 <= 1, WHITE],
  [circle(0.42, 0.6, 0.07), BLACK],
  [minus(ring(0.66, 0.34, 0.14, 0.045), (x, y) => x < 0.64 || y > 0.36), WHITE],
]);
files['black_douyin.png'] = draw(96, 96, [
  [circle(0.5, 0.5, 0.48), BLACK],
  [union(rect(0.5, 0.22, 0.58, 0.66), ring(0.42, 0.66, 0.13, 0.07), minus(ring(0.64, 0.22, 0.12, 0.07), (x, y) => x < 0.58 || y > 0.3)), WHITE],
]);

files['next.png'] = draw(32, 32, [[union(line(0.36, 0.2, 0.66, 0.5, 0.12), line(0.66, 0.5, 0.36, 0.8, 0.12)), BLACK]]);

// Gender choices: a figure in its colour when chosen, in grey when not.
const person = union(circle(0.5, 0.34, 0.14), minus(circle(0.5, 0.92, 0.32), (x, y) => y < 0.64));
const skirt = union(circle(0.5, 0.34, 0.14), tri(0.5, 0.52, 0.24, 0.86, 0.76, 0.86));
const figure = (body, ground) => [[circle(0.5, 0.5, 0.48), ground], [(x, y) => circle(0.5, 0.5, 0.48)(x, y) && body(x, y), WHITE]];
files['man.png'] = draw(200, 200, figure(person, [64, 128, 230, 255]));
files['no_man.png'] = draw(150, 150, figure(person, GREY));
files['woman.png'] = draw(200, 200, figure(skirt, [240, 96, 150, 255]));
files['no_woman.png'] = draw(150, 150, figure(skirt, GREY));

files['add_head.png'] = draw(200, 200, [
  [rect(0.02, 0.02, 0.98, 0.98, 0.12), [240, 240, 240, 255]],
  [union(rect(0.47, 0.3, 0.53, 0.7), rect(0.3, 0.47, 0.7, 0.53)), [160, 160, 160, 255]],
]);

for (const [rel, bytes] of Object.entries(files)) {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, bytes);
  console.log(`login/${rel} ${bytes.length} bytes`);
}
