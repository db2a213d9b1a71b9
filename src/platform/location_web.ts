import { WebPlugin, type PermissionState } from '@capacitor/core';
import { amapWebServiceBase, amapWebServiceKey } from '../config/settings';
import { log } from '../util/log';
import { logWebKeySet, type LocationFix, type LocationPlugin } from './location';

/** What the browser half reads: its geolocation, permissions and the reverse-geocoding service. */
export interface WebLocationOptions {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'> | null;
  permissions?: Pick<Permissions, 'query'> | null;
  fetch?: typeof fetch;
  /** base address and key of the location service's web API; an empty key leaves names empty */
  serviceBase?: string;
  serviceKey?: string;
}

const NO_NAMES = { country: null, province: null, city: null, district: null, street: null } as const;
const REGEO_TIMEOUT_MS = 5000;
const POSITION_TIMEOUT_MS = 10000;
// The location cache of the phone's client: a fix this young is taken again.
const POSITION_MAX_AGE_MS = 30000;
const PERMISSION_DENIED = 1;

/**
 * In a browser: the coordinates come from the browser's geolocation (its permission asked as
 * the browser asks), the place names from the location service's reverse geocoding.
 */
export class LocationWeb extends WebPlugin implements LocationPlugin {
  private started = false;
  /** the position the permission prompt already produced, used by the next fix */
  private prompted: GeolocationPosition | null = null;

  constructor(private readonly opts: WebLocationOptions = {}) {
    super();
  }

  async setApiKey(): Promise<void> {
    logWebKeySet();
  }
  async start(): Promise<void> {
    this.started = true;
  }

  async requestPermission(): Promise<{ location: PermissionState }> {
    const geo = this.geolocation();
    if (!geo) return { location: 'denied' };
    const state = await this.permissionState();
    if (state === 'granted' || state === 'denied') return { location: state };
    // No answer yet: asking for a position is how a browser asks the member.
    try {
      this.prompted = await currentPosition(geo);
      return { location: 'granted' };
    } catch (e) {
      if (isDenied(e)) return { location: 'denied' };
      log('location: no position while asking for the permission', geoText(e));
      return { location: 'prompt' };
    }
  }

  async getLocation(options: { withAddress: boolean }): Promise<LocationFix> {
    if (!this.started) throw new Error('location: the client is not started');
    const geo = this.geolocation();
    if (!geo) throw new Error('location: this browser has no geolocation');
    let pos = this.prompted;
    this.prompted = null;
    if (pos === null) {
      try {
        pos = await currentPosition(geo);
      } catch (e) {
        throw new Error(`location: ${geoText(e)}`);
      }
    }
    const { latitude, longitude } = await toServiceCoordinates(pos.coords.longitude, pos.coords.latitude);
    const names = options.withAddress ? await this.placeNames(longitude, latitude) : NO_NAMES;
    return { latitude, longitude, ...names };
  }

  async shutdown(): Promise<void> {
    this.started = false;
    this.prompted = null;
  }

  private geolocation() {
    if (this.opts.geolocation !== undefined) return this.opts.geolocation;
    return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
  }

  private async permissionState(): Promise<string | null> {
    const perms = this.opts.permissions !== undefined ? this.opts.permissions : typeof navigator !== 'undefined' ? navigator.permissions : null;
    try {
      return perms ? (await perms.query({ name: 'geolocation' })).state : null;
    } catch {
      return null;
    }
  }

  /** Province, city, district and the rest from the reverse geocoding; all null when it fails. */
  private async placeNames(longitude: number, latitude: number): Promise<Omit<LocationFix, 'latitude' | 'longitude'>> {
    const key = this.opts.serviceKey ?? amapWebServiceKey;
    if (key === '') return NO_NAMES;
    const q = new URLSearchParams({ key, location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`, extensions: 'base', output: 'JSON' });
    try {
      const res = await (this.opts.fetch ?? fetch)(`${this.opts.serviceBase ?? amapWebServiceBase}/v3/geocode/regeo?${q}`, {
        signal: AbortSignal.timeout(REGEO_TIMEOUT_MS),
      });
      if (!res.ok) throw new Error(`status ${res.status}`);
      const body: unknown = await res.json();
      const a = (body as { status?: unknown; info?: unknown; regeocode?: { addressComponent?: unknown } } | null) ?? {};
      const parts = a.regeocode?.addressComponent;
      if (a.status !== '1' || typeof parts !== 'object' || parts === null) throw new Error(`refused (${typeof a.info === 'string' ? a.info : 'no info'})`);
      const p = parts as Record<string, unknown>;
      const street = (p.streetNumber as Record<string, unknown> | undefined)?.street;
      return { country: name(p.country), province: name(p.province), city: name(p.city), district: name(p.district), street: name(street) };
    } catch (e) {
      // The address carries the key: only what failed is logged.
      log('location: no place names', e instanceof Error ? e.message : typeof e);
      return NO_NAMES;
    }
  }
}

/**
 * The browser's WGS-84 point in the system of the location service and the phone's SDK
 * (GCJ-02, which differs by a few hundred metres inside China; the library leaves points
 * outside its China area as they are). Loaded with the first browser fix, not at start.
 */
export async function toServiceCoordinates(longitude: number, latitude: number): Promise<{ longitude: number; latitude: number }> {
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return { longitude, latitude };
  const { default: gcoord } = await import('gcoord');
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { longitude: lng, latitude: lat };
}

/** A place name as text; the service answers an empty list for a name it lacks. */
function name(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function currentPosition(geo: Pick<Geolocation, 'getCurrentPosition'>): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS }),
  );
}

function isDenied(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === PERMISSION_DENIED;
}

function geoText(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'code' in e) return `geolocation error ${String((e as { code: unknown }).code)}`;
  return e instanceof Error ? e.message : String(e);
}
