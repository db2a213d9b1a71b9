// Checks on downloaded bytes and the key under which a picture's bytes are kept.

const ascii = (b: Uint8Array, from: number, text: string) =>
  text.split('').every((c, i) => b[from + i] === c.charCodeAt(0));

/** How many leading bytes `looksLikeImage` needs. */
export const SNIFF_BYTES = 512;

/** True when the bytes start like a picture a browser can draw (PNG, JPEG, GIF, WebP, BMP, ICO, AVIF/HEIF, SVG). */
export function looksLikeImage(b: Uint8Array): boolean {
  if (b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 'PNG\r\n\x1a\n')) return true;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return true;
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return true;
  if (b.length >= 12 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return true;
  if (b.length >= 14 && ascii(b, 0, 'BM')) return true;
  if (b.length >= 6 && b[0] === 0 && b[1] === 0 && b[2] === 1 && b[3] === 0) return true;
  if (b.length >= 12 && ascii(b, 4, 'ftyp') && /^(avif|avis|heic|heix|mif1|msf1)$/.test(String.fromCharCode(...b.subarray(8, 12)))) {
    return true;
  }
  const text = new TextDecoder('utf-8', { fatal: false }).decode(b.subarray(0, SNIFF_BYTES)).replace(/^\uFEFF/, '').trimStart();
  return (text.startsWith('<svg') || text.startsWith('<?xml') || text.startsWith('<!--')) && text.includes('<svg');
}

function hash53(text: string, seed: number): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** A stable key for a picture address: two 53-bit hashes, so distinct addresses practically never meet. */
export function cacheKeyOf(url: string): string {
  return hash53(url, 1).toString(36).padStart(11, '0') + hash53(url, 2).toString(36).padStart(11, '0');
}
