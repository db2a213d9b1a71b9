// Draws the cart's and the checkout's pictures (the shop row's message mark, the address pin, the two
// payment-method marks) as PNG files under public/images/. Run with `node scripts/draw_pay_assets.mjs`;
// the output is committed. The payment marks are plain coloured signs of our own, not the vendors' logos.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { imagesDir } from './images_dir.mjs';
import { circle, draw, line, minus, png, rect, ring, tri, union } from './draw_kit.mjs';

const root = imagesDir();

const WHITE = [255, 255, 255, 255];
const GREY = [150, 150, 150, 255];
const GREEN = [26, 173, 25, 255];
const BLUE = [22, 119, 255, 255];
const files = {};

// a speech bubble with a tail at the lower left, drawn as an outline with three dots
const bubble = union(rect(0.1, 0.16, 0.9, 0.72, 0.14), tri(0.22, 0.66, 0.42, 0.7, 0.18, 0.9));
const bubbleLine = minus(bubble, union(rect(0.17, 0.23, 0.83, 0.65, 0.09), tri(0.27, 0.6, 0.38, 0.62, 0.25, 0.78)));
const dots = union(circle(0.32, 0.44, 0.05), circle(0.5, 0.44, 0.05), circle(0.68, 0.44, 0.05));
// a map pin: a round head over a point, with a hole
const pin = minus(union(circle(0.5, 0.38, 0.28), tri(0.25, 0.5, 0.75, 0.5, 0.5, 0.94)), circle(0.5, 0.38, 0.11));
// a check mark and a yuan sign, each on a round coloured ground
const check = union(line(0.28, 0.52, 0.44, 0.68, 0.1), line(0.44, 0.68, 0.74, 0.36, 0.1));
const yuan = union(
  line(0.34, 0.24, 0.5, 0.46, 0.08),
  line(0.66, 0.24, 0.5, 0.46, 0.08),
  line(0.5, 0.46, 0.5, 0.8, 0.08),
  line(0.34, 0.52, 0.66, 0.52, 0.07),
  line(0.34, 0.64, 0.66, 0.64, 0.07),
);
// the payment marks are 56 x 45 on the page; the round ground is kept round by a wider canvas
const onDisc = (mark, colour) => {
  const k = 90 / 112;
  const sx = (x) => 0.5 + (x - 0.5) / k;
  return [
    [(x, y) => circle(0.5, 0.5, 0.47)(sx(x), y), colour],
    [(x, y) => mark(sx(x), y), WHITE],
  ];
};

// The file name holds two U+FFFD characters after "评"; the page asks for exactly this name.
files['消息/评\uFFFD\uFFFD.png'] = draw(40, 40, [[union(bubbleLine, dots), GREY]]);
files['商城/收货地址.png'] = draw(52, 52, [[pin, WHITE]]);
files['商城/微信.png'] = draw(112, 90, onDisc(check, GREEN));
files['商城/支付宝.png'] = draw(112, 90, onDisc(yuan, BLUE));

for (const [rel, bytes] of Object.entries(files)) {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, bytes);
  console.log(`${rel} ${bytes.length} bytes`);
}
