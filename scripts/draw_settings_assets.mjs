// Draws the settings pages' pictures (the four cell icons and the about page's app picture) under
// public/images/. Run with `node scripts/draw_settings_assets.mjs`; the output is committed. The
// about picture is a JPEG: drawn as PNG data here and converted by ffmpeg (Debian: apt-get
// install ffmpeg).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { imagesDir } from './images_dir.mjs';
import { encodePng } from './png.mjs';
import { circle, line, minus, rect, ring, tri, union } from './draw_kit.mjs';

const root = imagesDir();

// Shapes are coverage tests in a unit square (0..1 both ways); layers are painted in order.

/** RGBA pixels of the layers ([shape, [r, g, b, a]]) over a background colour function, or transparent. */
function paint(width, height, layers, background = null, ss = 4) {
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
  return out;
}

const png = (width, height, layers, background) => encodePng(width, height, paint(width, height, layers, background), { channels: 4, level: 9 });

/** An opaque picture as baseline JPEG, through ffmpeg's encoder. */
function jpeg(width, height, layers, background) {
  const pngBytes = png(width, height, layers, background);
  return execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'png_pipe', '-i', '-', '-pix_fmt', 'yuvj420p', '-q:v', '3', '-f', 'image2', '-c:v', 'mjpeg', '-'], {
    input: pngBytes,
    maxBuffer: 16 * 1024 * 1024,
  });
}

const DARK = [51, 51, 51, 255];
const WHITE = [255, 255, 255, 255];
const files = {};

// profile: a head and shoulders with a pencil at the lower right
const person = union(ring(0.42, 0.32, 0.18, 0.07), minus(ring(0.42, 0.95, 0.36, 0.07), rect(0, 0.86, 1, 1)));
const pencil = union(line(0.64, 0.88, 0.88, 0.64, 0.1), tri(0.57, 0.95, 0.6, 0.84, 0.68, 0.92));
files['me/sys_information.png'] = png(48, 48, [[union(person, pencil), DARK]]);

// addresses: a map pin with a hole
const pin = union(circle(0.5, 0.4, 0.3), tri(0.24, 0.54, 0.76, 0.54, 0.5, 0.94));
files['me/sys_address.png'] = png(48, 48, [[minus(pin, circle(0.5, 0.4, 0.12)), DARK]]);

// about: an "i" in a ring
files['me/about_page.png'] = png(48, 48, [[union(ring(0.5, 0.5, 0.44, 0.08), circle(0.5, 0.3, 0.06), rect(0.45, 0.42, 0.55, 0.74, 0.03)), DARK]]);

// update: a ring open at the top right, with an arrow head, and an upward arrow inside
const arc = minus(ring(0.5, 0.5, 0.44, 0.08), tri(0.5, 0.5, 0.98, 0.02, 0.98, 0.5));
const head = tri(0.78, 0.08, 0.96, 0.3, 0.7, 0.34);
const up = union(line(0.5, 0.72, 0.5, 0.34, 0.08), tri(0.5, 0.24, 0.36, 0.42, 0.64, 0.42));
files['me/app_update.png'] = png(48, 48, [[union(arc, head, up), DARK]]);

// the about page's app picture: a white shopping bag on a warm diagonal gradient
const bag = union(rect(0.26, 0.36, 0.74, 0.78, 0.05), ring(0.5, 0.36, 0.14, 0.045));
const bagCut = minus(bag, rect(0.26, 0.22, 0.74, 0.36));
const handle = minus(ring(0.5, 0.36, 0.14, 0.045), rect(0, 0.36, 1, 1));
const smile = minus(ring(0.5, 0.5, 0.13, 0.04), rect(0, 0, 1, 0.55));
const gradient = (x, y) => {
  const t = (x + y) / 2;
  return [Math.round(255 - 20 * t), Math.round(120 - 70 * t), Math.round(90 + 40 * t), 255];
};
files['我的/关于我们.jpg'] = jpeg(240, 240, [[union(bagCut, handle), WHITE], [smile, [240, 90, 110, 255]]], gradient);

for (const [rel, bytes] of Object.entries(files)) {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, bytes);
  console.log(`${rel} ${bytes.length} bytes`);
}
