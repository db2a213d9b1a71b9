import { registerPlugin, WebPlugin, type PermissionState } from '@capacitor/core';
import { log } from '../util/log';

/** One location fix with its place names; what the SDK could not tell is null. */
export interface LocationFix {
  latitude: number | null;
  longitude: number | null;
  country: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  street: string | null;
}

/** Options of the location client (the SDK's own defaults for what is left out). */
export interface LocationClientOptions {
  locationMode?: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  gpsFirst?: boolean;
  httpTimeOut?: number;
  interval?: number;
  needAddress?: boolean;
  onceLocation?: boolean;
  onceLocationLatest?: boolean;
  locationProtocal?: 'http' | 'https';
  sensorEnable?: boolean;
  wifiScan?: boolean;
  locationCacheEnable?: boolean;
  allowsBackgroundLocationUpdates?: boolean;
  desiredAccuracy?: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  locatingWithReGeocode?: boolean;
  locationTimeout?: number;
  reGeocodeTimeout?: number;
  pausesLocationUpdatesAutomatically?: boolean;
  detectRiskOfFakeLocation?: boolean;
  distanceFilter?: number;
}

/** The AMap location SDK as the native side offers it (plug-in "AmapLocation"). */
export interface LocationPlugin {
  setApiKey(options: { key: string }): Promise<void>;
  start(options: LocationClientOptions): Promise<void>;
  requestPermission(): Promise<{ location: PermissionState }>;
  getLocation(options: { withAddress: boolean }): Promise<LocationFix>;
  shutdown(): Promise<void>;
}

/** A fixed stand-in position (central Wuhan), so that browser roads see the same place each run. */
export const WEB_FIX: LocationFix = {
  latitude: 30.5,
  longitude: 114.3,
  country: '中国',
  province: '湖北省',
  city: '武汉市',
  district: '洪山区',
  street: '珞喻路',
};

/** In a browser: permission granted and one fixed position. */
export class LocationWeb extends WebPlugin implements LocationPlugin {
  fix: LocationFix = WEB_FIX;
  permission: PermissionState = 'granted';
  private started = false;

  async setApiKey(): Promise<void> {
    log('location: key set - a phone hands it to the location SDK here');
  }
  async start(): Promise<void> {
    this.started = true;
  }
  async requestPermission(): Promise<{ location: PermissionState }> {
    return { location: this.permission };
  }
  async getLocation(): Promise<LocationFix> {
    if (!this.started) throw new Error('location: the client is not started');
    return { ...this.fix };
  }
  async shutdown(): Promise<void> {
    this.started = false;
  }
}

export interface LocationService {
  /** hands the API key to the SDK without waiting; a failure is logged */
  setApiKey(key: string): void;
  /** starts the location client */
  start(options: LocationClientOptions): Promise<void>;
  /** asks for the location permission and gives its status */
  requestPermission(): Promise<PermissionState>;
  /** one fix with its address */
  requestSingleLocation(): Promise<LocationFix>;
  /** shuts the client down */
  shutdown(): Promise<void>;
}

export function createLocation(plugin: LocationPlugin): LocationService {
  return {
    setApiKey(key) {
      plugin.setApiKey({ key }).catch((e: unknown) => log('location: key not set', e));
    },
    start: (o) => plugin.start(o),
    requestPermission: async () => (await plugin.requestPermission()).location,
    requestSingleLocation: () => plugin.getLocation({ withAddress: true }),
    shutdown: () => plugin.shutdown(),
  };
}

export const locationPlugin = registerPlugin<LocationPlugin>('AmapLocation', { web: () => new LocationWeb() });

export const locationSdk: LocationService = createLocation(locationPlugin);
