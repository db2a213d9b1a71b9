/*
 * Runs getDeviceInfo for ios, android and web with a made-up record and checks the log lines, the
 * number of reads and the final 'end'. The platform name and the reader come in through the
 * constructor, so the Capacitor plugins are not asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInfo as PlatformDeviceInfo } from '@capacitor/device';
import { DeviceInfo } from './DeviceInfo';

afterEach(() => vi.restoreAllMocks());

const info = (platform: 'ios' | 'android'): PlatformDeviceInfo => ({
  platform,
  model: 'Model-X1',
  operatingSystem: platform,
  osVersion: '17.1',
  manufacturer: 'Maker',
  isVirtual: false,
  webViewVersion: '120.0',
});

describe('DeviceInfo.getDeviceInfo', () => {
  it.each([
    ['ios', ['IOS设备：', 'ios设备的信息[DeviceInfo ios]'], 1],
    ['android', ['Android设备', '安卓设备的信息[DeviceInfo android]'], 1],
    ['web', [], 0],
  ] as const)('on %s logs %j and reads %i time(s), without the values', async (platform, lines, reads) => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    // For web the record is only filler: info() does not accept 'web', and the reader must not be
    // called there.
    const getInfo = vi.fn(async () => info(platform === 'web' ? 'ios' : platform));
    await expect(new DeviceInfo({ platform: () => platform, getInfo }).getDeviceInfo()).resolves.toBe('end');
    // Compares the whole list, so an extra line with the model or version would fail.
    expect(out.mock.calls.map((c) => c[0])).toEqual(lines);
    expect(getInfo).toHaveBeenCalledTimes(reads);
  });

  it('fails with the platform error; a second call reads again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const getInfo = vi.fn().mockRejectedValueOnce(new Error('unavailable')).mockResolvedValueOnce(info('android'));
    const d = new DeviceInfo({ platform: () => 'android', getInfo });
    await expect(d.getDeviceInfo()).rejects.toThrow('unavailable');
    await expect(d.getDeviceInfo()).resolves.toBe('end');
    expect(getInfo).toHaveBeenCalledTimes(2);
  });
});
