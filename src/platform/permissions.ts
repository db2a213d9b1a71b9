import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { log } from '../util/log';

/** The permission groups the app may ask for. */
export type PermissionGroup =
  | 'location'
  | 'camera'
  | 'unknown'
  | 'calendar'
  | 'contacts'
  | 'microphone'
  | 'phone'
  | 'photos'
  | 'reminders'
  | 'locationAlways'
  | 'locationWhenInUse'
  | 'mediaLibrary';

/** One answer per group; "unknown" where the platform cannot tell or has no such group. */
export type PermissionStatus = 'denied' | 'disabled' | 'granted' | 'restricted' | 'unknown';

export type PermissionAnswers = Partial<Record<PermissionGroup, PermissionStatus>>;

export interface Permissions {
  /** asks for several groups in one go; never fails, a group that cannot be asked answers "unknown" */
  request(groups: readonly PermissionGroup[]): Promise<PermissionAnswers>;
}

/** What the Capacitor plug-ins answer for one permission. */
type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/** The plug-ins a phone asks through; tests hand in their own. */
export interface PermissionPlugins {
  camera: { requestPermissions(o: { permissions: ('camera' | 'photos')[] }): Promise<{ camera: PluginState; photos: PluginState }> };
  geolocation: { requestPermissions(o: { permissions: ('location' | 'coarseLocation')[] }): Promise<{ location: PluginState; coarseLocation: PluginState }> };
}

const statusOf = (s: PluginState | undefined): PermissionStatus =>
  s === 'granted' || s === 'limited' ? 'granted' : s === 'denied' ? 'denied' : 'unknown';

// Groups that ask the same plug-in go out in one request of that plug-in.
const CAMERA_GROUPS: Partial<Record<PermissionGroup, 'camera' | 'photos'>> = { camera: 'camera', photos: 'photos', mediaLibrary: 'photos' };
const LOCATION_GROUPS: Partial<Record<PermissionGroup, 'location' | 'coarseLocation'>> = {
  location: 'location',
  locationAlways: 'location',
  locationWhenInUse: 'coarseLocation',
};

/** A phone: camera and photos through the camera plug-in, location through the geolocation plug-in. */
export function nativePermissions(plugins: PermissionPlugins): Permissions {
  return {
    async request(groups) {
      const answers: PermissionAnswers = Object.fromEntries(groups.map((g) => [g, 'unknown' as const]));
      const camera = [...new Set(groups.flatMap((g) => CAMERA_GROUPS[g] ?? []))];
      const location = [...new Set(groups.flatMap((g) => LOCATION_GROUPS[g] ?? []))];
      const asks: Promise<void>[] = [];
      if (camera.length > 0) {
        asks.push(
          plugins.camera.requestPermissions({ permissions: camera }).then(
            (r) => groups.forEach((g) => CAMERA_GROUPS[g] && (answers[g] = statusOf(r[CAMERA_GROUPS[g]!]))),
            (e: unknown) => log('permissions: camera and photos not asked', e),
          ),
        );
      }
      if (location.length > 0) {
        asks.push(
          plugins.geolocation.requestPermissions({ permissions: location }).then(
            (r) => groups.forEach((g) => LOCATION_GROUPS[g] && (answers[g] = statusOf(r[LOCATION_GROUPS[g]!]))),
            (e: unknown) => {
              // The plug-in refuses the request while the phone's location service is off.
              const off = /not enabled|disabled/i.test(e instanceof Error ? e.message : String(e));
              groups.forEach((g) => LOCATION_GROUPS[g] && (answers[g] = off ? 'disabled' : 'unknown'));
              if (!off) log('permissions: location not asked', e);
            },
          ),
        );
      }
      await Promise.all(asks);
      return answers;
    },
  };
}

/** A browser asks nothing up front: each feature asks when it is used. */
export const webPermissions: Permissions = {
  request: async (groups) => Object.fromEntries(groups.map((g) => [g, 'unknown' as const])),
};

let current: Permissions = Capacitor.isNativePlatform()
  ? nativePermissions({ camera: Camera, geolocation: Geolocation })
  : webPermissions;

/** Replaces the layer (tests hand in a fake). */
export function setPermissions(p: Permissions): void {
  current = p;
}

export function requestPermissions(groups: readonly PermissionGroup[]): Promise<PermissionAnswers> {
  return current.request(groups);
}
