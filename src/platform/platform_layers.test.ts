/*
 * Runs the push, WeChat and location layers over their browser plug-ins or small fakes, without a
 * phone. Calls go in through the layer that the create functions build, and results are read from
 * listeners, recorded fetch calls or the console. Several layer methods return before their work
 * is done, so the cases wait for a timer turn or poll before they assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocation } from './location';
import { LocationWeb } from './location_web';
import { createPush, PushWeb } from './push';
import { createWeChat, WeChatWeb, WEB_AUTH_PATH, WEB_PAY_PATH, type AuthResponse, type PayResponse } from './wechat';

// Takes back the global fetch that stubFetch replaces, even when a case fails halfway, so no stub
// reaches the next case.
afterEach(() => vi.unstubAllGlobals());

/**
 * A zero timer fires only after the queued promise callbacks have run, which lets a chain of
 * already settled promises finish. Work that itself waits for a timer or real I/O may need more
 * than one turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('push layer', () => {
  it('installs exactly the two handlers and delivers to each its own events', async () => {
    const web = new PushWeb();
    const push = createPush(web);
    const received: unknown[] = [];
    const opened: unknown[] = [];
    push.setup({ appKey: 'k', channel: 'developer-default' });
    push.addEventHandler({ onReceiveNotification: (n) => received.push(n), onOpenNotification: (n) => opened.push(n) });
    // addEventHandler returns nothing to await, so the listeners get a turn to be installed before
    // the first event is delivered.
    await settle();
    web.deliver('notificationReceived', { title: 'a' });
    web.deliver('notificationOpened', { title: 'b' });
    expect(received).toEqual([{ title: 'a' }]);
    expect(opened).toEqual([{ title: 'b' }]);
  });

  it('a failing set-up is logged, not thrown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The bare addListener fake returns undefined, which is enough only because no handler is
    // added here; installing one would call catch on that result.
    const push = createPush({ setup: () => Promise.reject(new Error('no service')), addListener: vi.fn() });
    push.setup({ appKey: 'k', channel: 'c' });
    await settle();
    expect(log.mock.calls.flat().join(' ')).toContain('push: set-up failed');
    log.mockRestore();
  });
});

describe('wechat layer in a browser', () => {
  // Replaces the global fetch and returns the growing list of requests, so a case can read them
  // after the call. An answer of undefined becomes a 404 with no body; anything else is sent as
  // JSON with status 200.
  function stubFetch(answer: (url: string, init?: RequestInit) => unknown) {
    const calls: { url: string; init?: RequestInit }[] = [];
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      calls.push({ url, init });
      const body = answer(url, init);
      return new Response(JSON.stringify(body), { status: body === undefined ? 404 : 200 });
    });
    return calls;
  }

  // The value of sendAuth only tells that the request went out; the code comes through the
  // listener. The stubbed answer has no state, yet the event must carry the one that was sent.
  it('an authorisation asks the emulation and its answer arrives on the stream', async () => {
    const calls = stubFetch(() => ({ code: 'wx-code-1' }));
    const wx = createWeChat(new WeChatWeb('http://stand.in/wx'));
    const answers: AuthResponse[] = [];
    wx.onAuthResponse((a) => answers.push(a));
    await wx.registerApi({ appId: 'wxabc', doOnAndroid: true, doOnIOS: false });
    await expect(wx.sendAuth('snsapi_userinfo', 'sevo_ra_App')).resolves.toBe(true);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]).toEqual({ errCode: 0, code: 'wx-code-1', state: 'sevo_ra_App' });
    const u = new URL(calls[0].url);
    expect(u.pathname).toBe(`/wx${WEB_AUTH_PATH}`);
    expect(Object.fromEntries(u.searchParams)).toEqual({ appid: 'wxabc', scope: 'snsapi_userinfo', state: 'sevo_ra_App' });
  });

  it('an authorisation without a registration carries the configured app id', async () => {
    const calls = stubFetch(() => ({ code: 'wx-code-2', state: 's' }));
    const { wxAppId } = await import('../config/settings');
    await createWeChat(new WeChatWeb('http://stand.in/wx')).sendAuth('snsapi_userinfo', 's');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(new URL(calls[0].url).searchParams.get('appid')).toBe(wxAppId);
    // Without this, the comparison above could also pass with an empty id on both sides.
    expect(wxAppId).not.toBe('');
  });

  // An error code from the service is passed on as it is, while a 404 or a code that is not a
  // string becomes -1. In each row the code is null and the sent state is kept, so a caller can
  // still match the answer to its request.
  it.each<[string, unknown, AuthResponse]>([
    ['no emulation', undefined, { errCode: -1, code: null, state: 's' }],
    ['a refusal', { errCode: -4 }, { errCode: -4, code: null, state: 's' }],
    ['a wrong-typed code', { code: 5 }, { errCode: -1, code: null, state: 's' }],
  ])('an authorisation with %s answers with an error code', async (_what, body, expected) => {
    stubFetch(() => body);
    const wx = createWeChat(new WeChatWeb('http://stand.in/wx'));
    const answers: AuthResponse[] = [];
    wx.onAuthResponse((a) => answers.push(a));
    await wx.sendAuth('snsapi_userinfo', 's');
    await vi.waitFor(() => expect(answers).toEqual([expected]));
  });

  // A cancelled payment is an ordinary result with errCode -2 and not a rejection, so pay itself
  // still resolves. The body must equal the request after parsing, which keeps timeStamp a number.
  it('a payment posts the seven fields and its result arrives on the stream', async () => {
    const calls = stubFetch(() => ({ errCode: -2, errStr: '用户取消' }));
    const wx = createWeChat(new WeChatWeb('http://stand.in/wx'));
    const results: PayResponse[] = [];
    const off = wx.onPayResponse((r) => results.push(r));
    const req = { appId: 'a', partnerId: 'p', prepayId: 'w', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' };
    await wx.pay(req);
    await vi.waitFor(() => expect(results).toEqual([{ errCode: -2, errStr: '用户取消' }]));
    expect(calls[0].url).toBe(`http://stand.in/wx${WEB_PAY_PATH}`);
    expect(JSON.parse(String(calls[0].init?.body))).toEqual(req);
    // Unsubscribing gives no promise, so one turn passes before the second payment. That payment
    // is answered by the stub too, and the two turns after it give a wrongly kept listener time to
    // add a second result; an absence cannot be polled for.
    off();
    await settle();
    await wx.pay(req);
    await settle();
    await settle();
    expect(results).toHaveLength(1);
  });

  it('a listener the native side cannot install, or remove, is logged, not left as an unhandled rejection', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const refusing = {
      registerApi: vi.fn(),
      sendAuth: vi.fn(),
      pay: vi.fn(),
      addListener: () => Promise.reject(new Error('not implemented')),
    };
    // Covers the later failure: the listener is installed, but its handle refuses to be removed.
    const removeFails = { ...refusing, addListener: () => Promise.resolve({ remove: () => Promise.reject(new Error('gone')) }) };
    for (const plugin of [refusing, removeFails]) {
      const wx = createWeChat(plugin as unknown as Parameters<typeof createWeChat>[0]);
      // The second pair of parentheses unsubscribes at once, while the promise of addListener is
      // still pending, so both the installing and the removing path run.
      wx.onAuthResponse(() => {})();
      wx.onPayResponse(() => {})();
    }
    await settle();
    await settle();
    const lines = log.mock.calls.flat().join(' ');
    expect(lines).toContain('not implemented');
    expect(lines).toContain('gone');
    log.mockRestore();
  });
});

describe('location layer in a browser', () => {
  it("gives the browser's position once started, and none after shutdown", async () => {
    // Lies inside the area that the conversion shifts: latitude 30.5 becomes about 30.4975 and
    // longitude 114 about 114.0056. A point outside it would come back unchanged and prove nothing
    // about the conversion.
    const coords = { latitude: 30.5, longitude: 114 };
    const geolocation = { getCurrentPosition: (ok: PositionCallback) => ok({ coords, timestamp: 0 } as GeolocationPosition) };
    const loc = createLocation(new LocationWeb({ geolocation, permissions: null, serviceKey: '' }));
    // The started flag is tested before the geolocation is touched, so the fake position is not
    // even asked for.
    await expect(loc.requestSingleLocation()).rejects.toThrow('not started');
    await loc.start({ needAddress: true });
    // in the location service's system, a few hundred metres from the browser's WGS-84 point
    await expect(loc.requestSingleLocation()).resolves.toMatchObject({ latitude: expect.closeTo(30.4975, 4), longitude: expect.closeTo(114.0056, 4) });
    // Clears the started flag and any position kept from a permission prompt, so the next request
    // is refused like the one before start.
    await loc.shutdown();
    await expect(loc.requestSingleLocation()).rejects.toThrow();
  });

  it('a refused key is logged, not thrown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const web = new LocationWeb();
    // Shadows the method on this one instance, since the browser version only logs and does not
    // reject.
    web.setApiKey = () => Promise.reject(new Error('bad key'));
    createLocation(web).setApiKey('x');
    await settle();
    expect(log.mock.calls.flat().join(' ')).toContain('location: key not set');
    log.mockRestore();
  });
});
