/*
 * Checks, by tables of inputs, which bytes pass as a picture, how addresses become cache keys, and
 * which values count as a network picture address. All inputs are built in place and nothing is
 * fetched.
 */
import { describe, expect, it } from 'vitest';
import { isNetworkImageUrl } from '../../view/public_widget/CachedNetworkImage';
import { cacheKeyOf, looksLikeImage } from './image_bytes';

/**
 * Strings give one byte per character and arrays go in as they are. Sixteen zero bytes follow, so
 * a bare signature is long enough for the length checks: the JPEG case has 4 + 16 = 20 bytes.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)).concat(new Array(16).fill(0)));

describe('looksLikeImage', () => {
  // AVIF and MP4 differ only in the brand after `ftyp`, and the feed has an XML prolog but no
  // `<svg`, so neither a container nor a prolog is enough by itself.
  it.each([
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n'), true],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), true],
    ['GIF', bytes('GIF89a'), true],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), true],
    ['AVIF', bytes([0, 0, 0, 28], 'ftypavif'), true],
    ['SVG', bytes('  <svg xmlns="http://www.w3.org/2000/svg"></svg>'), true],
    ['SVG with a prolog', bytes('<?xml version="1.0"?>\n<svg></svg>'), true],
    ['HTML', bytes('<!doctype html><html>'), false],
    ['JSON', bytes('{"code":404,"message":"Not Found"}'), false],
    ['XML that is no SVG', bytes('<?xml version="1.0"?><feed/>'), false],
    ['MP4', bytes([0, 0, 0, 28], 'ftypisom'), false],
    ['nothing', new Uint8Array(0), false],
  ])('%s → %s', (_n, b, expected) => {
    expect(looksLikeImage(b)).toBe(expected);
  });
});

describe('cacheKeyOf', () => {
  it('is stable, distinct for near addresses, and safe as a name', () => {
    const urls = ['http://h/a.png', 'http://h/b.png', 'http://h/a.png?x=1', 'https://h/a.png', 'http://h/图.png'];
    const keys = urls.map(cacheKeyOf);
    expect(new Set(keys).size).toBe(urls.length);
    expect(keys.map((k, i) => cacheKeyOf(urls[i]) === k)).toEqual(urls.map(() => true));
    // A 53-bit number takes at most 11 digits in base 36, and shorter ones are padded with zeros,
    // hence 22 characters for two hashes.
    for (const k of keys) expect(k).toMatch(/^[0-9a-z]{22}$/);
  });
});

describe('isNetworkImageUrl', () => {
  it.each([
    ['http://h/a.png', true],
    [' https://h/a.png ', true],
    [null, false],
    [undefined, false],
    ['', false],
    ['   ', false],
    ['not a url', false],
    ['images/relative.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['ftp://h/a.png', false],
    [42, false],
  ])('%j → %s', (url, expected) => {
    expect(isNetworkImageUrl(url)).toBe(expected);
  });
});
