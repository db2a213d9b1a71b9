// Draws the pictures of the shared view pieces as PNG files under public/images.
// Run: npx tsx scripts/draw_widget_images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { imagesDir } from './images_dir.mjs';
import { encodePng } from './png.mjs';

/**
 * The colour channels run from 0 to 255 but alpha runs from 0 to 1, so `png` scales only the
 * fourth value by 255.
 */
type RGBA = [number, number, number, number];
type Sdf = (x: number, y: number) => number;

class Canvas {
  /**
   * Kept as floats so that stacked fills blend without rounding at each layer; rounding happens
   * once, in `png`.
   */
  readonly px: Float64Array;
  constructor(readonly width: number, readonly height: number, ground: RGBA = [0, 0, 0, 0]) {
    this.px = new Float64Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.px.set(ground, i * 4);
  }
  /** Paints the shape with a one-pixel soft edge ("over" compositing, straight alpha). */
  fill(shape: Sdf, [r, g, b, a]: RGBA): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Samples at the pixel's centre and turns distance into coverage: -0.5 or less is full, 0
        // is half, 0.25 is a quarter, 0.5 or more is nothing. A shape function must therefore
        // measure in pixels near its edge, or the edge comes out wider or harder.
        const cov = Math.min(Math.max(0.5 - shape(x + 0.5, y + 0.5), 0), 1) * a;
        if (cov <= 0) continue;
        const i = (y * this.width + x) * 4;
        const da = this.px[i + 3];
        // Straight alpha means the mixed colour has to be divided by the new alpha. Half coverage
        // of 200 over opaque white gives alpha 1 and 200 * 0.5 + 255 * 0.5 = 227.5; over a
        // transparent ground it gives alpha 0.5 and the colour stays 200.
        const oa = cov + da * (1 - cov);
        for (const [k, c] of [r, g, b].entries()) {
          this.px[i + k] = oa === 0 ? 0 : (c * cov + this.px[i + k] * da * (1 - cov)) / oa;
        }
        this.px[i + 3] = oa;
      }
    }
  }
  png(): Buffer {
    const bytes = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < bytes.length; i += 4) {
      bytes[i] = Math.round(this.px[i]);
      bytes[i + 1] = Math.round(this.px[i + 1]);
      bytes[i + 2] = Math.round(this.px[i + 2]);
      bytes[i + 3] = Math.round(this.px[i + 3] * 255);
    }
    return encodePng(this.width, this.height, bytes, { channels: 4, level: 9 });
  }
}

// Shapes as signed distances (negative inside).
const segment = (ax: number, ay: number, bx: number, by: number, r: number): Sdf => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  // Projects the point onto the line and clamps to the two ends, which gives the stroke round
  // caps. The ends must differ, since equal ones divide by zero.
  const t = Math.min(Math.max(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy), 0), 1);
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - r;
};
const disc = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * Zero exactly on the outline but only approximate elsewhere. With radii 150 and 16, one pixel
 * beyond the side tip measures 16 / 150, about 0.11, so the soft edge is wider there than at the
 * top.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number): Sdf => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
/** An arc of radius `R` around (cx, cy) opening upwards by ±`half` radians, stroke half-width `r`. */
const arc = (cx: number, cy: number, R: number, half: number, r: number): Sdf => (x, y) => {
  // With y growing downwards, this angle is 0 straight up, positive to the right and negative to
  // the left.
  const a = Math.atan2(x - cx, cy - y);
  if (Math.abs(a) <= half) return Math.abs(Math.hypot(x - cx, y - cy) - R) - r;
  // Past the opening, the distance is taken to the nearer end point, which rounds the ends. With
  // `half` at Math.PI this is never reached and the arc is a full ring.
  const s = Math.sign(a) * half;
  return Math.hypot(x - (cx + R * Math.sin(s)), y - (cy - R * Math.cos(s))) - r;
};
const roundRect = (x0: number, y0: number, x1: number, y1: number, rad: number): Sdf => (x, y) => {
  // Measures from the box shrunk by `rad`, then takes `rad` off again. For x from 170 to 330 and
  // radius 18, a point at x = 330 halfway down has qx = 80 - 80 + 18 = 18, so the result is 0, on
  // the edge.
  const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + rad;
  const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + rad;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
};

const WHITE: RGBA = [255, 255, 255, 1];
const LIGHT: RGBA = [200, 200, 204, 1];
const MID: RGBA = [168, 168, 172, 1];
const SHADOW: RGBA = [236, 236, 238, 1];

function backButton(): Canvas {
  // No ground is given, so everything around the arrow stays transparent.
  const c = new Canvas(68, 68);
  c.fill(segment(44, 12, 22, 34, 3.5), [0, 0, 0, 1]);
  c.fill(segment(22, 34, 44, 56, 3.5), [0, 0, 0, 1]);
  return c;
}

function noNetwork(): Canvas {
  const c = new Canvas(500, 360, WHITE);
  c.fill(ellipse(250, 318, 150, 16), SHADOW);
  const q = Math.PI / 4;
  for (const R of [60, 110, 160]) c.fill(arc(250, 270, R, q, 10), LIGHT);
  c.fill(disc(250, 262, 16), LIGHT);
  // The wider white stroke goes first and cuts a gap of 9 pixels (18 - 9) through the arcs on both
  // sides of the grey one.
  c.fill(segment(168, 96, 332, 284, 18), WHITE);
  c.fill(segment(168, 96, 332, 284, 9), MID);
  return c;
}

function empty(): Canvas {
  const c = new Canvas(500, 360, WHITE);
  c.fill(ellipse(250, 318, 150, 16), SHADOW);
  c.fill(roundRect(170, 40, 330, 290, 18), LIGHT);
  c.fill(roundRect(180, 50, 320, 280, 12), [246, 246, 248, 1]);
  for (const [y, len] of [[100, 100], [140, 100], [180, 64]] as const) c.fill(segment(200, y, 200 + len, y, 7), LIGHT);
  // Clears the sheet behind the lens: the ring reaches out to 30 + 7 = 37, so a white rim of 3
  // pixels is left around it.
  c.fill(disc(318, 238, 40), WHITE);
  c.fill(arc(318, 238, 30, Math.PI, 7), MID);
  c.fill(segment(340, 260, 372, 292, 9), MID);
  return c;
}

const root = imagesDir();
const out: [string, Canvas][] = [
  ['返回按钮.png', backButton()],
  ['sevo_ra/无网络.png', noNetwork()],
  ['sevo_ra/无占位图.png', empty()],
];
for (const [name, canvas] of out) {
  const file = join(root, name);
  // Some names contain a subfolder, which a fresh output folder does not have yet.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.png());
  console.log(`${name}: ${canvas.width}x${canvas.height}`);
}
