import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/control';
import { SEEDED_TOKEN } from '../../devserver/state';
import type { LocationFix, LocationService } from '../platform/location';
import { token } from '../util/token';
import { standIn } from '../../test_support/stand_in_test_support';

const h = await standIn();
const { AmapLocation, CLIENT_OPTIONS } = await import('./AmapLocation');
const { createLocation } = await import('../platform/location');
const { LocationWeb } = await import('../platform/location_web');

/**
 * Either a point or a geolocation error code; the presence of `code` decides which callback the
 * fake calls.
 */
type Geo = { latitude: number; longitude: number } | { code: number };

/** The browser half over a fake geolocation that answers each fix with the next entry. */
function browserLayer(answers: Geo[], permission: PermissionState = 'granted', serviceKey = 'web-key') {
  // Counts the fixes asked for; the last answer repeats once the list is used up, so two answers
  // serve calls one to three as entries 0, 1, 1. With an empty list the index is -1 and the lookup
  // of `code` throws, so such a layer is for tests that take no fix from the browser.
  let n = 0;
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      const a = answers[Math.min(n++, answers.length - 1)];
      if ('code' in a) fail?.({ code: a.code, message: 'x' } as GeolocationPositionError);
      else ok({ coords: a, timestamp: 0 } as GeolocationPosition);
    },
  };
  const permissions = { query: async () => ({ state: permission }) as PermissionStatus };
  return createLocation(new LocationWeb({ geolocation, permissions, serviceBase: `${h.url}/amap`, serviceKey }));
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // Joins the arguments of one call into one entry, so a test can search for a label without
  // caring how the message was split.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  token.accessToken = SEEDED_TOKEN;
  token.memberId = 1;
});
afterEach(() => {
  token.accessToken = null;
  token.memberId = null;
  vi.restoreAllMocks();
});

const positions = () => (h.s.ctx.state.extra as { positions?: Record<number, unknown> }).positions;

describe('AmapLocation.requestLocation', () => {
  it('knows no position before the first fix, then holds the fix with its place names and notifies', async () => {
    const store = new AmapLocation(browserLayer([{ latitude: 30.5, longitude: 114 }]));
    const listener = vi.fn();
    store.addListener(listener);
    expect([store.position, store.hasPosition]).toEqual([null, false]);
    const got = await store.requestLocation();
    expect(got).toBe(store.position);
    expect(store.hasPosition).toBe(true);
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is
    // part of the record. The coordinates are matched by their leading digits only, which leaves
    // the last floating-point digits free.
    expect(Object.entries(store.position!)).toEqual([
      // the browser's WGS-84 point, kept in the location service's system
      ['member_id', 1], ['latitude', expect.stringMatching(/^30\.497501\d+$/)], ['longitude', expect.stringMatching(/^114\.005592\d+$/)], ['country', '中国'],
      ['province', '湖北省'], ['city', '武汉市'], ['district', '洪山区'], ['street', '珞喻路'],
    ]);
    expect(listener).toHaveBeenCalledOnce();
    // without postPosition nothing is sent
    expect(h.requests('/v2/member/position')).toEqual([]);
  });

  it('a second fix replaces the whole record; the member id is the one of the moment', async () => {
    const store = new AmapLocation(browserLayer([{ latitude: 30.5365, longitude: 114.3655 }, { latitude: 10, longitude: 150 }]));
    await store.requestLocation();
    // Changed between the two fixes: the store reads the member id after a fix has arrived, so the
    // second record must carry 4.
    token.memberId = 4;
    await store.requestLocation();
    // This point comes back unshifted and without place names. Whole numbers keep one decimal, 10
    // becoming "10.0", and the nulls show that no name of the first fix is carried over.
    expect(store.position).toEqual({ member_id: 4, latitude: '10.0', longitude: '150.0', country: null, province: null, city: null, district: null, street: null });
  });

  // The rows leave `requestLocation` by different exits: a status other than granted, a thrown
  // error, or a fix that `positionRecord` turns into null. They are functions so that a service is
  // built inside its own test.
  it.each<[string, () => LocationService]>([
    ['a refused permission', () => browserLayer([{ latitude: 1, longitude: 2 }], 'denied')],
    ['a permission the browser could not settle', () => browserLayer([{ code: 2 }], 'prompt')],
    ['no position from the browser', () => browserLayer([{ code: 3 }])],
    ['a client that does not start', () => ({ ...browserLayer([]), start: () => Promise.reject(new Error('no client')) })],
    ['a fix without coordinates', () => ({ ...browserLayer([]), requestSingleLocation: async () => ({ latitude: null, longitude: 114 }) as LocationFix })],
  ])('%s keeps the last position, notifies nothing and never fails', async (_what, sdk) => {
    const store = new AmapLocation(sdk());
    const last = { member_id: 1, latitude: '1.5', longitude: '2.0', country: null, province: null, city: null, district: null, street: null };
    store.position = last;
    const listener = vi.fn();
    store.addListener(listener);
    // `toBe` demands the very same object, not an equal copy. Posting is requested on purpose:
    // these exits return before the post, so an old position is not sent again as if it were new.
    await expect(store.requestLocation({ postPosition: true })).resolves.toBe(last);
    expect(store.position).toBe(last);
    expect(listener).not.toHaveBeenCalled();
    expect(h.requests('/v2/member/position')).toEqual([]);
    expect(lines.join('\n')).toContain('requestLocation');
  });

  it('starts the client with its fixed options before each fix', async () => {
    const sdk = browserLayer([{ latitude: 1, longitude: 2 }], 'granted', '');
    // The spy still calls through, so the request takes its normal path.
    const start = vi.spyOn(sdk, 'start');
    await new AmapLocation(sdk).requestLocation();
    expect(start).toHaveBeenCalledWith(CLIENT_OPTIONS);
  });
});

describe('AmapLocation.postMemberPosition', () => {
  it('with postPosition the fix goes to the server as its eight keys, with the token', async () => {
    const store = new AmapLocation(browserLayer([{ latitude: 30.5365, longitude: 114.3655 }]));
    await store.requestLocation({ postPosition: true });
    const [post] = h.requests('/v2/member/position');
    expect(post.query).toEqual({ 'access-token': SEEDED_TOKEN });
    // The body's key order is checked separately, since `toEqual` would accept the keys in any
    // order.
    expect(Object.keys(post.body as object)).toEqual(['member_id', 'latitude', 'longitude', 'country', 'province', 'city', 'district', 'street']);
    expect(positions()?.[1]).toEqual(store.position);
  });

  it.each<[string, Omit<Fault, 'path'>]>([
    ['a refusal', { code: 422, message: 'x' }],
    ['status 500', { status: 500 }],
    ['status 204', { status: 204, raw: '' }],
    ['a body that is no JSON', { raw: 'oops' }],
    ['a dropped connection', { drop: true }],
  ])('%s is only logged', async (_what, fault) => {
    // The rows leave out `path`, which is the same for all of them and is added here.
    h.fault({ path: '/v2/member/position', ...fault });
    const store = new AmapLocation(browserLayer([{ latitude: 30.5, longitude: 114 }]));
    const got = await store.requestLocation({ postPosition: true });
    // The position is set before the post begins, so a failed post still returns and keeps the new
    // fix.
    expect(got).toBe(store.position);
    expect(store.hasPosition).toBe(true);
    // Exactly one request also shows that a failed post is not repeated.
    expect(h.requests('/v2/member/position')).toHaveLength(1);
    // Accepts the store's own label or the general request error text, so the check does not
    // depend on which layer logged the fault.
    expect(lines.join('\n')).toMatch(/postMemberPosition|请求出错/);
  });

  it('with no position yet sends nothing', async () => {
    // The position is still null, so the method returns before building a request, and the empty
    // answer list is never read.
    await new AmapLocation(browserLayer([])).postMemberPosition();
    expect(h.requests('/v2/member/position')).toEqual([]);
  });
});
