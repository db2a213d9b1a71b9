import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/control';
import { useStandIn } from '../../test_support/http_test_support';
import { createLocation } from './location';
import { LocationWeb, toServiceCoordinates, type WebLocationOptions } from './location_web';

const h = useStandIn();
const KEY = 'web-key-5ea1';

type Geo = { latitude: number; longitude: number } | { code: number };

/** A browser's geolocation that answers each call with the next entry (the last one repeats). */
function browser(answers: Geo[], permission: PermissionState | 'none' = 'granted') {
  const calls: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null, o?: PositionOptions) => {
      calls.push(o ?? {});
      const a = answers[Math.min(calls.length - 1, answers.length - 1)];
      if ('code' in a) fail?.({ code: a.code, message: 'x' } as GeolocationPositionError);
      else ok({ coords: a, timestamp: 0 } as GeolocationPosition);
    },
  };
  // 'none' models a browser without a permissions interface, which is different from one that
  // reports a state.
  const permissions = permission === 'none' ? null : { query: async () => ({ state: permission }) as PermissionStatus };
  return { geolocation, permissions, calls };
}

function layer(b: ReturnType<typeof browser>, over: Partial<WebLocationOptions> = {}) {
  // `over` is spread last, so a test can replace any of the defaults, such as the key.
  return createLocation(new LocationWeb({ geolocation: b.geolocation, permissions: b.permissions, serviceBase: `${h.url}/amap`, serviceKey: KEY, ...over }));
}

const WUHAN = { latitude: 30.5365, longitude: 114.3655 };
/** The browser's WGS-84 point in the service's system: about 530 m east and 260 m south. */
const WUHAN_SERVICE = { latitude: 30.534177, longitude: 114.371029 };
/**
 * Five digits accept a difference below 0.000005 degrees, which absorbs rounding in the
 * conversion.
 */
const near = (p: { latitude: number; longitude: number }) => ({ latitude: expect.closeTo(p.latitude, 5), longitude: expect.closeTo(p.longitude, 5) });
/**
 * Names that are not known are null, not left out, so `toEqual` needs all five spelled out.
 */
const NO_NAMES = { country: null, province: null, city: null, district: null, street: null };

beforeEach(() => {
  // Logged lines join `h.lines` instead of the console, and the check after each test reads them
  // there. `void` drops the number that `push` returns.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void h.lines.push(a.map(String).join(' ')));
});
afterEach(() => {
  // Holds for every test here, including those where the lookup fails: no collected line may
  // contain the service key.
  expect(h.lines.join('\n')).not.toContain(KEY);
});

describe('the browser half of the location layer', () => {
  // Each row gives the browser's point, the expected point in the service's system and the
  // expected names. The sea row expects the same point back and null for each name.
  it.each<[string, { latitude: number; longitude: number }, { latitude: number; longitude: number }, object]>([
    ['a place the service knows', WUHAN, WUHAN_SERVICE, { country: '中国', province: '湖北省', city: '武汉市', district: '洪山区', street: '珞喻路' }],
    [
      'a city-level municipality, which has no city name',
      { latitude: 31.22, longitude: 121.54 },
      { latitude: 31.217865, longitude: 121.544295 },
      { country: '中国', province: '上海市', city: null, district: '浦东新区', street: '世纪大道' },
    ],
    ['the open sea, outside China', { latitude: 10, longitude: 150 }, { latitude: 10, longitude: 150 }, NO_NAMES],
  ])('a fix at %s carries the coordinates in the service system and the names the lookup gave', async (_what, at, service, names) => {
    const loc = layer(browser([at]));
    await loc.start({});
    // The later spreads win: null names first, then the coordinates, then whatever names the row
    // expects.
    await expect(loc.requestSingleLocation()).resolves.toEqual({ ...NO_NAMES, ...near(service), ...names });
    const [lookup] = await h.requests('/amap/v3/geocode/regeo');
    // The lookup takes longitude first, with six decimals, and is sent the converted point, not
    // the browser's. For the first row that is `114.371029,30.534177`.
    expect(lookup.query).toMatchObject({ key: KEY, location: `${service.longitude.toFixed(6)},${service.latitude.toFixed(6)}` });
  });

  // The faults cover a refusal inside a normal body, an HTTP error, unreadable text, a lost
  // connection and wrongly typed fields. Each must still resolve with the converted coordinates,
  // since the names are only an addition to the fix.
  it.each<[string, Omit<Fault, 'path'>]>([
    ['a refused lookup', { raw: '{"status":"0","info":"INVALID_USER_KEY","infocode":"10001"}' }],
    ['status 500', { status: 500 }],
    ['a body that is no JSON', { raw: 'oops' }],
    ['a dropped connection', { drop: true }],
    ['names of the wrong type', { raw: '{"status":"1","regeocode":{"addressComponent":{"province":7,"city":["x"]}}}' }],
  ])('%s leaves the names empty and keeps the coordinates', async (_what, fault) => {
    // Set before the fix is requested, so the lookup that follows meets the fault.
    await h.fault({ path: '/amap/v3/geocode/regeo', ...fault });
    const loc = layer(browser([WUHAN]));
    await loc.start({});
    await expect(loc.requestSingleLocation()).resolves.toEqual({ ...near(WUHAN_SERVICE), ...NO_NAMES });
  });

  it('an empty key asks no lookup and leaves the names empty', async () => {
    const loc = layer(browser([WUHAN]), { serviceKey: '' });
    await loc.start({});
    await expect(loc.requestSingleLocation()).resolves.toEqual({ ...near(WUHAN_SERVICE), ...NO_NAMES });
    expect(await h.requests('/amap/v3/geocode/regeo')).toEqual([]);
  });

  // The last column is the number of position requests made. A known state needs none; in the
  // other rows the position request serves as the prompt, and its outcome decides the status.
  // Error code 1 is a refusal, while code 2 says nothing about permission, so that row stays at
  // 'prompt'.
  it.each<[string, ReturnType<typeof browser>, PermissionState, number]>([
    ['granted before', browser([WUHAN], 'granted'), 'granted', 0],
    ['refused before', browser([WUHAN], 'denied'), 'denied', 0],
    ['not yet asked, then allowed: the prompt is a position request', browser([WUHAN], 'prompt'), 'granted', 1],
    ['not yet asked, then refused', browser([{ code: 1 }], 'prompt'), 'denied', 1],
    ['not yet asked, allowed, but no position', browser([{ code: 2 }], 'prompt'), 'prompt', 1],
    ['no permission interface, allowed', browser([WUHAN], 'none'), 'granted', 1],
  ])('the permission %s', async (_what, b, status, asked) => {
    await expect(layer(b).requestPermission()).resolves.toBe(status);
    expect(b.calls).toHaveLength(asked);
  });

  it('the position the prompt produced is the next fix; later fixes ask the browser again', async () => {
    // Two different answers show which call a fix came from: the first is used up by the prompt,
    // the second is left for a later request.
    const b = browser([WUHAN, { latitude: 1, longitude: 2 }], 'prompt');
    const loc = layer(b, { serviceKey: '' });
    await loc.start({});
    await loc.requestPermission();
    await expect(loc.requestSingleLocation()).resolves.toMatchObject(near(WUHAN_SERVICE));
    await expect(loc.requestSingleLocation()).resolves.toMatchObject({ latitude: 1, longitude: 2 });
    // One call for the prompt and one for the second fix. The first fix reused the prompt's
    // position; a third call would mean it had asked again.
    expect(b.calls).toHaveLength(2);
    expect(b.calls[0]).toMatchObject({ enableHighAccuracy: true, timeout: 10000 });
  });

  it('no position, or no geolocation at all, fails the fix', async () => {
    const loc = layer(browser([{ code: 3 }]));
    await loc.start({});
    await expect(loc.requestSingleLocation()).rejects.toThrow('geolocation error 3');
    // With geolocation null, the permission resolves to 'denied' instead of rejecting, and only
    // the fix itself fails.
    const none = createLocation(new LocationWeb({ geolocation: null, permissions: null }));
    await expect(none.requestPermission()).resolves.toBe('denied');
    await none.start({});
    await expect(none.requestSingleLocation()).rejects.toThrow('no geolocation');
  });
});

describe('the browser position in the location service system', () => {
  // WGS-84 in, the service's system out, 1e-5 degrees (about a metre) apart at most.
  it.each<[string, [number, number], [number, number]]>([
    ['Beijing, about 530 m east and 160 m north', [116.397428, 39.90923], [116.403672, 39.910634]],
    ['Shanghai, about 430 m east and 220 m south', [121.4737, 31.2304], [121.478223, 31.228458]],
    ['Shenzhen, about 530 m east and 300 m south', [114.0579, 22.5431], [114.063014, 22.540383]],
    ['Hong Kong, inside the area the service shifts', [114.1694, 22.3193], [114.174367, 22.316551]],
    ['Tokyo, outside China: unchanged', [139.6917, 35.6895], [139.6917, 35.6895]],
    ['Paris: unchanged', [2.3522, 48.8566], [2.3522, 48.8566]],
  ])('%s', async (_where, [longitude, latitude], [lng, lat]) => {
    const out = await toServiceCoordinates(longitude, latitude);
    expect(out.longitude).toBeCloseTo(lng, 5);
    expect(out.latitude).toBeCloseTo(lat, 5);
  });

  it('a point without finite coordinates is handed on as it is', async () => {
    // `toEqual` treats NaN as equal to NaN, so this does check that the longitude comes back
    // unchanged and that 30 is not shifted.
    await expect(toServiceCoordinates(NaN, 30)).resolves.toEqual({ longitude: NaN, latitude: 30 });
  });
});
