/*
 * Checks how a list of permission groups becomes plug-in requests and how the plug-in states come
 * back as one status per group. The phone cases run nativePermissions over two fakes and look at
 * both the calls made and the merged answers; the browser case needs no fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativePermissions, webPermissions, type PermissionGroup, type PermissionPlugins } from './permissions';

/**
 * Holds each member of PermissionGroup; the type does not enforce that, so a new group has to be
 * added here and to the expected answers by hand.
 */
const ALL: PermissionGroup[] = ['location', 'camera', 'unknown', 'calendar', 'contacts', 'microphone', 'phone', 'photos', 'reminders', 'locationAlways', 'locationWhenInUse', 'mediaLibrary'];

function plugins(over: Partial<{ camera: PermissionPlugins['camera']['requestPermissions']; geolocation: PermissionPlugins['geolocation']['requestPermissions'] }> = {}) {
  const camera = vi.fn(over.camera ?? (async () => ({ camera: 'granted' as const, photos: 'limited' as const })));
  // The two location states differ on purpose: "denied" stays "denied" while "prompt" becomes
  // "unknown", so swapping precise and coarse would show.
  const geolocation = vi.fn(over.geolocation ?? (async () => ({ location: 'denied' as const, coarseLocation: 'prompt' as const })));
  return { camera, geolocation, layer: nativePermissions({ camera: { requestPermissions: camera }, geolocation: { requestPermissions: geolocation } }) };
}

describe('permissions on a phone', () => {
  it('asks each plug-in once for all of its groups and answers every group', async () => {
    const { camera, geolocation, layer } = plugins();
    const answers = await layer.request(ALL);
    expect(camera).toHaveBeenCalledTimes(1);
    // Photos and mediaLibrary both map to "photos" and are merged; the order follows the first
    // appearance in ALL.
    expect(camera).toHaveBeenCalledWith({ permissions: ['camera', 'photos'] });
    expect(geolocation).toHaveBeenCalledTimes(1);
    expect(geolocation).toHaveBeenCalledWith({ permissions: ['location', 'coarseLocation'] });
    expect(answers).toEqual({
      location: 'denied', camera: 'granted', unknown: 'unknown', calendar: 'unknown', contacts: 'unknown', microphone: 'unknown',
      phone: 'unknown', photos: 'granted', reminders: 'unknown', locationAlways: 'denied', locationWhenInUse: 'unknown', mediaLibrary: 'granted',
    });
  });

  it('asks no plug-in for groups it does not serve', async () => {
    const { camera, geolocation, layer } = plugins();
    expect(await layer.request(['calendar', 'microphone'])).toEqual({ calendar: 'unknown', microphone: 'unknown' });
    expect(camera).not.toHaveBeenCalled();
    expect(geolocation).not.toHaveBeenCalled();
  });

  // Only a message matching "not enabled" or "disabled" counts as switched off; "not implemented"
  // matches neither and gives "unknown". The rejection is handled inside the location request, so
  // the camera answer is kept.
  it.each([
    ['the location service is off', new Error('Location services are not enabled'), 'disabled'],
    ['the plug-in is missing', new Error('"Geolocation" plugin is not implemented on android'), 'unknown'],
  ] as const)('a refused location request when %s answers %s, and the camera still answers', async (_what, error, status) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { layer } = plugins({ geolocation: () => Promise.reject(error) });
    const answers = await layer.request(['location', 'camera']);
    expect(answers).toEqual({ location: status, camera: 'granted' });
    log.mockRestore();
  });
});

it('a browser asks nothing and answers "unknown" for each group', async () => {
  expect(await webPermissions.request(['camera', 'location'])).toEqual({ camera: 'unknown', location: 'unknown' });
});
