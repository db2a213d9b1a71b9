// Draws the app frame's and the feed tile's pictures (tab icons, publish menu, default splash, play mark, like hearts) as PNG files under
// public/images/. Run with `node scripts/draw_frame_assets.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { imagesDir } from './images_dir.mjs';
import { circle, draw, line, minus, png, rect, ring, tri, union } from './draw_kit.mjs';

const root = imagesDir();

const SELECTED = [43, 76, 126, 255];
const IDLE = [170, 170, 170, 255];
const WHITE = [255, 255, 255, 255];

const house = union(tri(0.5, 0.1, 0.06, 0.48, 0.94, 0.48), minus(rect(0.18, 0.44, 0.82, 0.9, 0.04), rect(0.42, 0.62, 0.58, 0.9)));
const bag = union(
  rect(0.14, 0.3, 0.86, 0.9, 0.08),
  minus(ring(0.5, 0.32, 0.2, 0.07), (x, y) => y > 0.32),
);
const bubble = minus(
  union(rect(0.08, 0.12, 0.92, 0.72, 0.16), tri(0.22, 0.66, 0.22, 0.92, 0.46, 0.68)),
  union(circle(0.3, 0.42, 0.06), circle(0.5, 0.42, 0.06), circle(0.7, 0.42, 0.06)),
);
const person = union(circle(0.5, 0.3, 0.19), minus(circle(0.5, 1.02, 0.42), (x, y) => y > 0.92));

const tabIcons = { Home: house, Shop: bag, Sms: bubble, Me: person };
const files = {};
for (const [name, shape] of Object.entries(tabIcons)) {
  const lower = name.charAt(0).toLowerCase() + name.slice(1);
  files[`sevo_ra/${lower}Icon.png`] = draw(50, 50, [[shape, SELECTED]]);
  files[`sevo_ra/no${name}Icon.png`] = draw(50, 50, [[shape, IDLE]]);
}

// Publish menu entries: a coloured tile with a white sign, 2x of 45 logical pixels.
const tile = rect(0.04, 0.04, 0.96, 0.96, 0.24);
files['home/home_icon_pic.png'] = draw(90, 90, [
  [tile, [255, 153, 51, 255]],
  [union(tri(0.2, 0.74, 0.42, 0.44, 0.62, 0.74), tri(0.46, 0.74, 0.64, 0.54, 0.8, 0.74)), WHITE],
  [circle(0.68, 0.32, 0.08), WHITE],
]);
files['home/home_icon_video.png'] = draw(90, 90, [
  [tile, [64, 140, 255, 255]],
  [tri(0.38, 0.28, 0.38, 0.72, 0.74, 0.5), WHITE],
]);
files['home/home_icon_zb.png'] = draw(90, 90, [
  [tile, [240, 72, 88, 255]],
  [union(rect(0.18, 0.32, 0.62, 0.7, 0.06), tri(0.6, 0.51, 0.82, 0.34, 0.82, 0.68)), WHITE],
  [circle(0.3, 0.44, 0.05), [240, 72, 88, 255]],
]);
files['home/close_button.png'] = draw(40, 40, [
  [ring(0.5, 0.5, 0.47, 0.08), WHITE],
  [union(line(0.32, 0.32, 0.68, 0.68, 0.08), line(0.68, 0.32, 0.32, 0.68, 0.08)), WHITE],
]);

// The default splash picture: a soft gradient with the app's mark in the middle.
const splashBg = (x, y) => [
  Math.round(43 + (120 - 43) * y),
  Math.round(76 + (150 - 76) * (x + y) / 2),
  Math.round(126 + (200 - 126) * x),
  255,
];
const mark = union(ring(0.5, 0.45, 0.16, 0.035), tri(0.5, 0.33, 0.4, 0.5, 0.6, 0.5), rect(0.45, 0.5, 0.55, 0.56));
files['splash_default.png'] = draw(375, 667, [[(x, y) => mark(x, ((y - 0.45) * 667) / 375 + 0.45), WHITE]], splashBg, 2);

// Feed tile: the play mark over video and room covers, and the two like hearts.
const heart = (x, y) => {
  // two circles and a triangle make the heart; y grows downwards
  const c = circle(0.3, 0.36, 0.21)(x, y) || circle(0.7, 0.36, 0.21)(x, y);
  return c || tri(0.11, 0.44, 0.89, 0.44, 0.5, 0.88)(x, y);
};
const heartLine = minus(heart, (x, y) => heart(0.5 + (x - 0.5) / 0.78, 0.52 + (y - 0.52) / 0.78));
files['首页/播放.png'] = draw(96, 96, [
  [circle(0.5, 0.5, 0.48), [0, 0, 0, 110]],
  [ring(0.5, 0.5, 0.48, 0.05), WHITE],
  [tri(0.4, 0.3, 0.4, 0.7, 0.72, 0.5), WHITE],
]);
files['首页/未点赞2.png'] = draw(48, 48, [[heartLine, [150, 150, 150, 255]]]);
files['首页/已点赞2.png'] = draw(48, 48, [[heart, [255, 45, 85, 255]]]);

for (const [rel, bytes] of Object.entries(files)) {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, bytes);
  console.log(`${rel} ${bytes.length} bytes`);
}
