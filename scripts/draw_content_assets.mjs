// Draws the content pages' pictures (article bar, short-video column, goods pill, missing goods picture) as
// PNG files under public/images/. Run with `node scripts/draw_content_assets.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { imagesDir } from './images_dir.mjs';
import { circle, draw, line, minus, png, rect, ring, tri, union } from './draw_kit.mjs';

const root = imagesDir();

const WHITE = [255, 255, 255, 255];
const DARK = [60, 60, 60, 255];
const GREY = [150, 150, 150, 255];
const RED = [255, 45, 85, 255];
const files = {};

const heart = (x, y) => {
  const c = circle(0.3, 0.36, 0.21)(x, y) || circle(0.7, 0.36, 0.21)(x, y);
  return c || tri(0.11, 0.44, 0.89, 0.44, 0.5, 0.88)(x, y);
};
const heartLine = minus(heart, (x, y) => heart(0.5 + (x - 0.5) / 0.78, 0.52 + (y - 0.52) / 0.78));
// a speech bubble: rounded box with a tail at the lower left
const bubble = union(rect(0.1, 0.16, 0.9, 0.72, 0.14), tri(0.22, 0.66, 0.42, 0.7, 0.18, 0.9));
const bubbleLine = minus(bubble, union(rect(0.17, 0.23, 0.83, 0.65, 0.09), tri(0.27, 0.6, 0.38, 0.62, 0.25, 0.78)));
const dots = union(circle(0.32, 0.44, 0.05), circle(0.5, 0.44, 0.05), circle(0.68, 0.44, 0.05));
// share: an open box with an arrow leaving it upwards
const shareBox = minus(union(rect(0.16, 0.4, 0.84, 0.9, 0.08)), union(rect(0.24, 0.48, 0.76, 0.82, 0.04), rect(0.38, 0.38, 0.62, 0.5)));
const arrow = union(line(0.5, 0.68, 0.5, 0.16, 0.08), tri(0.5, 0.06, 0.3, 0.28, 0.7, 0.28));
// cart: basket, handle and two wheels
const cart = union(
  line(0.06, 0.18, 0.22, 0.18, 0.07),
  line(0.22, 0.18, 0.32, 0.66, 0.07),
  tri(0.26, 0.28, 0.92, 0.28, 0.84, 0.58),
  rect(0.28, 0.28, 0.86, 0.58),
  line(0.32, 0.66, 0.82, 0.66, 0.07),
  circle(0.38, 0.82, 0.07),
  circle(0.76, 0.82, 0.07),
);

files['首页/分享.png'] = draw(60, 60, [[union(shareBox, arrow), DARK]]);
files['首页/留言.png'] = draw(60, 60, [[union(bubbleLine, dots), DARK]]);
// "noLike" is the liked look, "isLike" the look before a like.
files['首页/noLike.png'] = draw(60, 60, [[heart, RED]]);
files['首页/isLike.png'] = draw(60, 60, [[heartLine, GREY]]);
files['home/home_car.png'] = draw(48, 48, [[cart, WHITE]]);
const shadow = [0, 0, 0, 70];
const lifted = (f) => (x, y) => f(x - 0.02, y - 0.03);
files['home/video_icon_praise.png'] = draw(72, 72, [[lifted(heart), shadow], [heart, WHITE]]);
files['home/video_like.png'] = draw(72, 72, [[lifted(heart), shadow], [heart, RED]]);
files['home/video_msg_icon.png'] = draw(72, 72, [[lifted(bubble), shadow], [minus(bubble, dots), WHITE]]);
files['home/video_share_icon.png'] = draw(72, 72, [[lifted(union(shareBox, arrow)), shadow], [union(shareBox, arrow), WHITE]]);
// the goods dialog's stand-in for a missing picture: a framed landscape with a slash
files['无网络.png'] = draw(
  120,
  120,
  [
    [minus(rect(0.16, 0.24, 0.84, 0.76, 0.05), rect(0.22, 0.3, 0.78, 0.7, 0.02)), [190, 190, 190, 255]],
    [circle(0.36, 0.42, 0.06), [190, 190, 190, 255]],
    [tri(0.24, 0.68, 0.46, 0.46, 0.62, 0.68), [190, 190, 190, 255]],
    [line(0.2, 0.84, 0.8, 0.16, 0.1), [242, 242, 242, 255]],
    [line(0.2, 0.84, 0.8, 0.16, 0.05), [170, 170, 170, 255]],
  ],
  () => [242, 242, 242, 255],
);

for (const [rel, bytes] of Object.entries(files)) {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, bytes);
  console.log(`${rel} ${bytes.length} bytes`);
}
