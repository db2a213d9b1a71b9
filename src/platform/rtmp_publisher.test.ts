/*
 * Exercises the push-address check, the publisher built over a plug-in and the browser
 * implementation, with stubs in place of native code. Both stream paths rely on the same address
 * check, so the table of inputs covers what either accepts. The publisher answers at once with a
 * boolean while the plug-in's promise settles later, so a plug-in failure can be seen only in the
 * log.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRtmpPublisher, isPushAddress, RtmpPublisherWeb } from './rtmp_publisher';

describe('RTMP publisher layer', () => {
  it.each([
    ['rtmp://push.example.com/live/room-1?auth_key=1-0-0-a', true],
    ['RTMPS://push.example.com:443/live/x', true],
    ['http://push.example.com/live/x', false],
    ['https://push.example.com/live/x', false],
    ['rtmp://', false],
    ['rtmp://host/a b', false],
    ['javascript:alert(1)', false],
    [null, false],
    [42, false],
  ])('%s is a push address: %s', (url, expected) => {
    expect(isPushAddress(url)).toBe(expected);
  });

  it('hands an rtmp address to the plug-in and refuses anything else without calling it', () => {
    const stream = vi.fn(async () => {});
    const p = createRtmpPublisher({ stream });
    expect(p.stream('rtmp://h/live/1')).toBe(true);
    expect(p.stream(null)).toBe(false);
    expect(p.stream('http://h/live/1')).toBe(false);
    // Comparing the whole call list proves one call for the good address and none for null or
    // http.
    expect(stream.mock.calls).toEqual([[{ url: 'rtmp://h/live/1' }]]);
  });

  it('a failing plug-in is logged, not thrown at the caller', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const p = createRtmpPublisher({ stream: () => Promise.reject(new Error('no camera')) });
    expect(p.stream('rtmp://h/live/1')).toBe(true);
    // The rejection is handled in a microtask after stream() has returned true; a zero timeout
    // runs later than that, so the entry is logged by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(spy.mock.calls.map((c) => String(c[0]))).toContain('rtmp_publisher stream failed Error: no camera');
    spy.mockRestore();
  });

  it('the web implementation records the address, logs that it cannot publish, and refuses other schemes', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const web = new RtmpPublisherWeb();
    await web.stream({ url: 'rtmp://h/live/7' });
    expect(web.lastPushUrl).toBe('rtmp://h/live/7');
    expect(String(spy.mock.calls[0][0])).toContain('a browser cannot publish RTMP');
    await expect(web.stream({ url: 'file:///etc/passwd' })).rejects.toThrow('not an rtmp address');
    // The address is checked before it is stored, so the rejected call leaves the earlier one in
    // place.
    expect(web.lastPushUrl).toBe('rtmp://h/live/7');
    spy.mockRestore();
  });
});
