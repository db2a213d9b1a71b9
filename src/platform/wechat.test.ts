/*
 * Runs the browser authorisation against a stubbed fetch and a consent callback chosen per case,
 * recording the requests made and the answers heard. sendAuth resolves true even when consent is
 * refused; the outcome itself reaches the onAuthResponse listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTH_DENIED, createWeChat, WeChatWeb, type AuthResponse } from './wechat';

// The stubbed fetch is global, so it is undone after each test to keep it from leaking into the
// next.
afterEach(() => vi.unstubAllGlobals());

describe('the consent step of a browser authorisation', () => {
  function setUp(allow: () => Promise<boolean>) {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(JSON.stringify({ errCode: 0, code: 'wx-code', state: 's' }), { status: 200 });
    });
    const confirm = vi.fn(allow);
    const wx = createWeChat(new WeChatWeb('http://stand.in/wx', confirm));
    const answers: AuthResponse[] = [];
    wx.onAuthResponse((a) => answers.push(a));
    return { fetched, confirm, wx, answers };
  }

  // The last column is the number of requests expected: consent that rejects is answered like a
  // refusal, with no request.
  it.each<[string, () => Promise<boolean>, AuthResponse, number]>([
    ['allowed', async () => true, { errCode: 0, code: 'wx-code', state: 's' }, 1],
    ['refused', async () => false, { errCode: AUTH_DENIED, code: null, state: 's' }, 0],
    ['broken', () => Promise.reject(new Error('no sheet')), { errCode: AUTH_DENIED, code: null, state: 's' }, 0],
  ])('%s: the answer on the stream, and the emulation asked only after consent', async (_what, allow, expected, asks) => {
    const { fetched, confirm, wx, answers } = setUp(allow);
    await expect(wx.sendAuth('snsapi_userinfo', 's')).resolves.toBe(true);
    // The answer is not tied to sendAuth's promise, so it is polled for; the request count below
    // is read only once it has arrived.
    await vi.waitFor(() => expect(answers).toEqual([expected]));
    expect(confirm).toHaveBeenCalledWith('snsapi_userinfo');
    expect(fetched).toHaveLength(asks);
  });

  it('without a consent step the emulation is asked at once', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(JSON.stringify({ code: 'c' }), { status: 200 });
    });
    // Null stands for no consent step; with no listener registered, the request itself is what the
    // test waits for.
    await createWeChat(new WeChatWeb('http://stand.in/wx', null)).sendAuth('snsapi_userinfo', 's');
    await vi.waitFor(() => expect(fetched).toHaveLength(1));
  });
});
