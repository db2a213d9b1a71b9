// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { playableAddresses, WebVideoPlayer } from './video_player';

// Vitest hoists this above the imports, so the player already gets the silent log when it loads.
vi.mock('../util/log', () => ({ log: vi.fn() }));

describe('playableAddresses', () => {
  it.each([
    ['HLS before FLV, never RTMP', { rtmp: 'rtmp://h/live/r', m3u8: 'http://h/r.m3u8', flv: 'http://h/r.flv' }, ['http://h/r.m3u8', 'http://h/r.flv']],
    ['FLV alone', { rtmp: 'rtmp://h/live/r', m3u8: null, flv: 'https://h/r.flv' }, ['https://h/r.flv']],
    ['only RTMP', { rtmp: 'rtmp://h/live/r' }, []],
    ['addresses that are no web address', { m3u8: 'javascript:alert(1)', flv: '/r.flv' }, []],
    ['one text', 'http://h/a.webm', ['http://h/a.webm']],
  ])('%s', (_what, source, expected) => {
    // An object's addresses are taken as m3u8, flv, rtmp and then filtered, so the result's order
    // does not depend on how the source lists them.
    expect(playableAddresses(source)).toEqual(expected);
  });
});

describe('WebVideoPlayer.open', () => {
  it('a source without a web address completes with the failure status and loads nothing', async () => {
    const p = new WebVideoPlayer();
    const heard = vi.fn();
    p.subscribe(heard);
    // With no playable address the loop in open has nothing to attach, so autoPlay never reaches
    // play() and the call ends in the failed status instead of a rejection.
    await expect(p.open({ rtmp: 'rtmp://h/live/r', m3u8: null, flv: null }, { autoPlay: true })).resolves.toBeUndefined();
    expect(p.status).toBe('failed');
    expect(p.view.getAttribute('src')).toBeNull();
    // The status moves from idle to preparing and then to failed, and each change notifies the
    // listener.
    expect(heard).toHaveBeenCalled();
  });

  it('a file is attached at once; after a release an open fails and the view is gone', async () => {
    const p = new WebVideoPlayer();
    document.body.appendChild(p.view);
    // A .webm path is of kind file, so src is set directly and no stream library is imported.
    await p.open('http://h/a.webm');
    expect(p.view.getAttribute('src')).toBe('http://h/a.webm');
    expect(p.status).not.toBe('failed');
    p.release();
    expect([p.view.isConnected, p.view.getAttribute('src')]).toEqual([false, null]);
    await expect(p.open('http://h/a.webm')).rejects.toThrow('released');
  });
});
