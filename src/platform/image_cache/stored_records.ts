// How a picture's bytes are laid out in Cache Storage; the page and the service worker both read
// and write these records.
import type { StoredMeta } from './types';

/** The cache holding the pictures' bytes. */
export const IMAGE_BYTES_CACHE = 'image-cache-v1';

// Cache Storage wants http(s) request addresses; these are names only and are never fetched.
export const KEY_BASE = 'https://image-cache.invalid/';
export const keyRequest = (key: string) => `${KEY_BASE}${encodeURIComponent(key)}`;

/** The description a stored answer carries, or undefined when its headers do not hold one. */
export function metaOf(headers: Headers): StoredMeta | undefined {
  const url = headers.get('x-image-url');
  const size = Number(headers.get('x-image-size'));
  const validUntil = Number(headers.get('x-valid-until'));
  if (!url || !Number.isFinite(size) || !Number.isFinite(validUntil)) return undefined;
  try {
    return { url: decodeURIComponent(url), size, validUntil };
  } catch {
    return undefined;
  }
}

/** The answer stored for a picture: its bytes, their type, and its description in the headers. */
export function storedResponse(blob: Blob, meta: StoredMeta): Response {
  const headers = {
    'content-type': blob.type || 'application/octet-stream',
    'x-image-url': encodeURIComponent(meta.url),
    'x-image-size': String(meta.size),
    'x-valid-until': String(meta.validUntil),
  };
  return new Response(blob, { headers });
}
