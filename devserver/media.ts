import { encodePng } from '../scripts/png.mjs';

// Pictures are drawn on the fly so that no binary asset needs to live in the repository.
function hashHue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % 360;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A diagonal two-tone gradient PNG whose colours follow from the name. */
export function makePng(name: string, width = 240, height = 320): Buffer {
  const hue = hashHue(name);
  const [r1, g1, b1] = hsl(hue, 0.6, 0.7);
  const [r2, g2, b2] = hsl((hue + 40) % 360, 0.7, 0.45);
  const rgb = new Uint8Array(width * 3 * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      rgb[o++] = Math.round(r1 + (r2 - r1) * t);
      rgb[o++] = Math.round(g1 + (g2 - g1) * t);
      rgb[o++] = Math.round(b1 + (b2 - b1) * t);
    }
  }
  return encodePng(width, height, rgb, { channels: 3 });
}
