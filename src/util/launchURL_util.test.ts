/*
 * Checks which addresses LaunchURLUtil passes on, using a fake launcher, and that refusals and
 * launcher failures end in the same error.
 */
import { describe, expect, it, vi } from 'vitest';
import { LaunchURLUtil } from './launchURL_util';

describe('LaunchURLUtil.launchURL', () => {
  // The capital scheme passes because URL lowercases the protocol; the address itself is handed
  // over unchanged.
  it.each(['https://shop.example.com/item?id=1', 'http://127.0.0.1:8787/x', 'HTTPS://EXAMPLE.COM'])(
    'hands the web address %s to the browser',
    async (url) => {
      const launch = vi.fn(async () => {});
      await new LaunchURLUtil({ launch }).launchURL(url);
      expect(launch.mock.calls).toEqual([[url]]);
    },
  );

  // Some parse but have another scheme; others, such as shop.example.com, have none and make the
  // URL constructor throw.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'taobao://item', 'shop.example.com', '', 'http//x'])(
    'refuses %j without opening anything',
    async (url) => {
      const launch = vi.fn(async () => {});
      await expect(new LaunchURLUtil({ launch }).launchURL(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(launch).not.toHaveBeenCalled();
    },
  );

  it('fails the same way when the browser cannot take it', async () => {
    const launch = vi.fn(async () => {
      throw new Error('no activity');
    });
    await expect(new LaunchURLUtil({ launch }).launchURL('https://a.example')).rejects.toThrow('Could not launch https://a.example');
  });

  it('in a browser opens a new window with no handle on the app', async () => {
    const open = vi.fn();
    // Stubbing after the import works because the browser launcher looks up window only when it
    // launches.
    vi.stubGlobal('window', { open });
    try {
      await new LaunchURLUtil().launchURL('https://a.example/p');
      expect(open.mock.calls).toEqual([['https://a.example/p', '_blank', 'noopener,noreferrer']]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
