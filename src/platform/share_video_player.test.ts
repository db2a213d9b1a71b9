/*
 * Checks how addresses are classified for the player, and how shareText turns each outcome of a
 * share sheet into a boolean. Hand-made sheets are passed as its second argument, so no real share
 * plug-in is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareText, type ShareSheet } from './share';
import { isPlayableAddress, streamKindOf } from './video_player';

describe('video player addresses', () => {
  it.each([
    ['http://h/v/a.webm', true, 'file'],
    ['https://h/live/room.M3U8?token=1', true, 'hls'],
    ['https://h/live/room.flv', true, 'flv'],
    ['https://h/a.flv.mp4', true, 'file'],
    ['rtmp://h/live/room', false, null],
    ['javascript:alert(1)', false, null],
    ['/relative.webm', false, null],
    ['', false, null],
  ])('%s', (url, playable, kind) => {
    expect(isPlayableAddress(url)).toBe(playable);
    // Rows with a null kind are skipped: streamKindOf parses with new URL, which throws on the
    // relative and empty ones. It looks at the lower-cased path alone, so room.M3U8?token=1 is
    // still hls.
    if (kind) expect(streamKindOf(url)).toBe(kind);
  });
  it('takes no value that is not text', () => {
    for (const v of [null, undefined, 3, {}]) expect(isPlayableAddress(v)).toBe(false);
  });
});

describe('shareText', () => {
  const sheet = (can: boolean, share: ShareSheet['share']): ShareSheet => ({ canShare: async () => can, share });
  it('hands the text to the sheet', async () => {
    const share = vi.fn(async () => {});
    expect(await shareText('http://x/web', sheet(true, share))).toBe(true);
    expect(share).toHaveBeenCalledWith('http://x/web');
  });
  // A cancel counts as shown, hence true; a rejecting canShare lands in the same catch as a failed
  // share, hence false.
  it.each([
    ['no share sheet', sheet(false, async () => {}), false],
    ['a cancel', sheet(true, async () => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' }))), true],
    ['a failure', sheet(true, async () => Promise.reject(new Error('boom'))), false],
    ['a broken check', { canShare: () => Promise.reject(new Error('x')), share: async () => {} }, false],
  ])('never fails on %s', async (_what, s, shown) => {
    await expect(shareText('t', s)).resolves.toBe(shown);
  });
});
