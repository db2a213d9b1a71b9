import { registerPlugin, WebPlugin, type PermissionState } from '@capacitor/core';
import { loadOnce } from '../util/load_once';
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

/** What setting the key does in a browser. */
export function logWebKeySet(): void {
  log('location: key set - a phone hands it to the location SDK here');
}

/**
 * The browser half as the start-up code holds it: the key is taken at once (it is only logged),
 * the geolocation half loads with the first other call.
 */
class LazyLocationWeb extends WebPlugin implements LocationPlugin {
  private readonly web = loadOnce(() => import('./location_web').then((m): LocationPlugin => new m.LocationWeb()));

  async setApiKey(): Promise<void> {
    logWebKeySet();
  }
  async start(o: LocationClientOptions): Promise<void> {
    return (await this.web()).start(o);
  }
  async requestPermission(): Promise<{ location: PermissionState }> {
    return (await this.web()).requestPermission();
  }
  async getLocation(o: { withAddress: boolean }): Promise<LocationFix> {
    return (await this.web()).getLocation(o);
  }
  async shutdown(): Promise<void> {
    return (await this.web()).shutdown();
  }
}

export const locationPlugin = registerPlugin<LocationPlugin>('AmapLocation', { web: () => new LazyLocationWeb() });

export const locationSdk: LocationService = createLocation(locationPlugin);
