// Draws the cart's and the checkout's pictures (the shop row's message mark, the address pin, the two
// payment-method marks) as PNG files under public/images/. Run with `node scripts/draw_pay_assets.mjs`;
// the output is committed. The payment marks are plain coloured signs of our own, not the vendors' logos.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

const png = (width, height, rgba) => encodePng(width, height, rgba, { channels: 4, level: 9 });

// Shapes are coverage tests in a unit square (0..1 both ways); layers are painted in order.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, t) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - t;
};
const rect = (x0, y0, x1, y1, rad = 0) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + rad), x1 - rad);
  const cy = Math.min(Math.max(y, y0 + rad), y1 - rad);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
};
const tri = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const line = (ax, ay, bx, by, t) => (x, y) => {
  const dx = bx - ax, dy = by - ay;
  const u = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + u * dx), y - (ay + u * dy)) <= t / 2;
};
const union = (...fs) => (x, y) => fs.some((f) => f(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

/** layers: [shape, [r, g, b, a]]; background: a colour function of (x, y) or null (transparent) */
function draw(width, height, layers, background = null, ss = 4) {
  const out = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const x = (px + (sx + 0.5) / ss) / width;
          const y = (py + (sy + 0.5) / ss) / height;
          let c = background ? background(x, y) : [0, 0, 0, 0];
          for (const [shape, col] of layers) {
            if (!shape(x, y)) continue;
            const a = col[3] / 255;
            const ca = c[3] / 255;
            const oa = a + ca * (1 - a);
            c = oa === 0 ? [0, 0, 0, 0] : [0, 1, 2].map((i) => (col[i] * a + c[i] * ca * (1 - a)) / oa).concat(oa * 255);
          }
          // premultiplied accumulation keeps edges clean on transparent ground
          const a = c[3] / 255;
          acc = [acc[0] + c[0] * a, acc[1] + c[1] * a, acc[2] + c[2] * a, acc[3] + c[3]];
        }
      }
      const n = ss * ss;
      const alpha = acc[3] / n;
      const o = (py * width + px) * 4;
      const k = alpha > 0 ? 255 / alpha : 0;
      out[o] = Math.round((acc[0] / n) * k);
      out[o + 1] = Math.round((acc[1] / n) * k);
      out[o + 2] = Math.round((acc[2] / n) * k);
      out[o + 3] = Math.round(alpha);
    }
  }
  return png(width, height, out);
}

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
