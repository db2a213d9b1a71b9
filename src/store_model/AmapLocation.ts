import { ChangeNotifier } from '../store/change_notifier';
import type { JsonValue } from '../data/record';
import { locationSdk, type LocationClientOptions, type LocationFix, type LocationService } from '../platform/location';
import { log } from '../util/log';
import { token } from '../util/token';
import { awaited, guarded, isSuccess, memberUrl } from './request';

/** The last fix as the server takes it, keys in this order; a name the fix lacks is null. */
export type PositionRecord = {
  member_id: number | null;
  latitude: string;
  longitude: string;
  country: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  street: string | null;
};

/** The options the location client is started with before each fix. */
export const CLIENT_OPTIONS: LocationClientOptions = {
  locationMode: 'highAccuracy',
  gpsFirst: false,
  httpTimeOut: 10000,
  interval: 2000,
  needAddress: true,
  onceLocation: false,
  onceLocationLatest: false,
  locationProtocal: 'http',
  sensorEnable: false,
  wifiScan: true,
  locationCacheEnable: true,
  allowsBackgroundLocationUpdates: false,
  desiredAccuracy: 'hundredMeters',
  locatingWithReGeocode: false,
  locationTimeout: 5,
  reGeocodeTimeout: 5,
  pausesLocationUpdatesAutomatically: false,
  detectRiskOfFakeLocation: false,
  distanceFilter: -1.0,
};

/** A coordinate as decimal text that reads back as the same number; a whole one keeps ".0". */
export function coordinateText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The record of a fix; null for a fix without both coordinates, which is no position. */
export function positionRecord(fix: LocationFix, memberId: number | null): PositionRecord | null {
  const { latitude, longitude } = fix;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    member_id: memberId,
    latitude: coordinateText(latitude),
    longitude: coordinateText(longitude),
    country: text(fix.country),
    province: text(fix.province),
    city: text(fix.city),
    district: text(fix.district),
    street: text(fix.street),
  };
}

/** The device's last position; touches the location service only when asked for a fix. */
export class AmapLocation extends ChangeNotifier {
  /** a `PositionRecord`; typed as a plain map, which is how readers and the post take it */
  position: Record<string, JsonValue> | null = null;

  constructor(private readonly sdk: LocationService = locationSdk) {
    super();
  }

  /** Whether a fix has arrived; before it nothing may be sent or shown as a place. */
  get hasPosition(): boolean {
    return this.position !== null;
  }

  /**
   * Asks for one fix (and posts it when `postPosition`). A refused permission or a failing
   * location service is logged and keeps the last position; this never fails, so a caller
   * that does not wait for it needs no catch.
   */
  async requestLocation({ postPosition = false }: { postPosition?: boolean } = {}): Promise<Record<string, JsonValue> | null> {
    try {
      await this.sdk.start(CLIENT_OPTIONS);
      const status = await this.sdk.requestPermission();
      if (status !== 'granted') {
        log(`requestLocation: location permission ${status}`);
        return this.position;
      }
      const record = positionRecord(await this.sdk.requestSingleLocation(), token.memberId);
      if (record === null) {
        log('requestLocation: a fix without coordinates is dropped');
        return this.position;
      }
      this.position = record;
      this.notifyListeners();
    } catch (e) {
      log('requestLocation: no fix', e);
      return this.position;
    }
    if (postPosition) await this.postMemberPosition();
    return this.position;
  }

  /** Posts the last position; the answer is only logged, any failure too. */
  async postMemberPosition(): Promise<void> {
    const position = this.position;
    if (position === null) {
      log('postMemberPosition: no position yet');
      return;
    }
    await guarded('postMemberPosition', async () => {
      const answer = await awaited(memberUrl('v2/member/position'), { method: 'post', data: position });
      if (answer === null) log('postMemberPosition: no answer');
      else if (!isSuccess(answer)) log('postMemberPosition: refused', answer.code, answer.message);
    });
  }
}
