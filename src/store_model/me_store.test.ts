import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../data/record';
import type { PageContext } from '../routers/page_context';
import { token } from '../util/token';

const request = vi.hoisted(() => vi.fn<(url: string, opts?: { data?: unknown; method?: string }) => Promise<JsonObject | null>>());
const stream = vi.hoisted(() => vi.fn<(url: unknown) => boolean>(() => true));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../config/http_util', () => ({ HttpUtil: { request } }));
vi.mock('../platform/rtmp_publisher', () => ({ rtmpPublisher: { stream } }));
vi.mock('../util/toast', () => ({ showToast: toast }));

const { MeStore } = await import('./me_store');

const room = (over: JsonObject = {}) => ({ id: 1001, anchor_id: 1, name: 'name', shop_id: 1, push_url: 'rtmp://h/live/room-1001?auth_key=x', ...over });
const created = { code: 200, message: 'OK', data: room() };

function menuContext() {
  let open = true;
  const pop = vi.fn(() => {
    open = false;
  });
  const ctx = {
    get isOpen() {
      return open;
    },
    pop,
  } as unknown as PageContext;
  return { ctx, pop };
}

beforeEach(() => {
  token.accessToken = 'tok-1';
  token.varMenber.id = 1;
});
afterEach(() => {
  vi.clearAllMocks();
  token.accessToken = null;
  token.varMenber.id = null;
});

describe('MeStore.postInitLive', () => {
  it('creates the room, starts the publisher on its push address, closes the given entry and notifies', async () => {
    request.mockResolvedValueOnce(created).mockResolvedValueOnce({ code: 200, message: 'OK', data: room() });
    const store = new MeStore();
    store.certImageUrls.push('a');
    const listener = vi.fn();
    store.addListener(listener);
    const { ctx, pop } = menuContext();
    await store.postInitLive(ctx, { name: 'name', shopId: 1 });
    expect(request.mock.calls[0][0]).toMatch(/\/v2\/member\/room\?access-token=tok-1$/);
    expect(request.mock.calls[0][1]).toEqual({ method: 'post', data: { anchor_id: 1, name: 'name', shop_id: 1 } });
    expect(request.mock.calls[1][0]).toMatch(/\/v2\/room\/1001$/);
    expect(stream).toHaveBeenCalledWith('rtmp://h/live/room-1001?auth_key=x');
    expect(pop).toHaveBeenCalledOnce();
    expect(store.liveModel.data?.id).toBe(1001);
    expect(store.certImageUrls).toEqual([]);
    expect(listener).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends a null anchor before the member record has loaded', async () => {
    token.varMenber.id = null;
    request.mockResolvedValueOnce({ code: 500, message: 'fault' });
    await new MeStore().postInitLive(menuContext().ctx, { name: 'name', shopId: 1 });
    expect(request.mock.calls[0][1]?.data).toEqual({ anchor_id: null, name: 'name', shop_id: 1 });
  });

  it.each([
    ['an envelope error', { code: 500, message: 'fault' }],
    ['a lower-case message', { code: 200, message: 'ok' }],
  ])('%s shows "请求出错" and closes nothing', async (_what, answer) => {
    request.mockResolvedValueOnce(answer);
    const { ctx, pop } = menuContext();
    await new MeStore().postInitLive(ctx, { name: 'name', shopId: 1 });
    expect(toast).toHaveBeenCalledWith('请求出错');
    expect(pop).not.toHaveBeenCalled();
    expect(stream).not.toHaveBeenCalled();
  });

  it('no answer fails to the caller and shows and closes nothing; the next tap goes through', async () => {
    request.mockResolvedValueOnce(null);
    const store = new MeStore();
    const { ctx, pop } = menuContext();
    await expect(store.postInitLive(ctx, { name: 'name', shopId: 1 })).rejects.toThrow('no answer');
    expect(toast).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    request.mockResolvedValueOnce({ code: 500, message: 'x' });
    await store.postInitLive(ctx, { name: 'name', shopId: 1 });
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('taps while the room request is pending do nothing', async () => {
    let answer!: (a: JsonObject) => void;
    request.mockImplementationOnce(() => new Promise((r) => (answer = r))).mockResolvedValueOnce({ code: 200, message: 'OK', data: room() });
    const store = new MeStore();
    const { ctx, pop } = menuContext();
    const first = store.postInitLive(ctx, { name: 'name', shopId: 1 });
    await store.postInitLive(ctx, { name: 'name', shopId: 1 });
    await store.postInitLive(ctx, { name: 'name', shopId: 1 });
    answer(created);
    await first;
    expect(request.mock.calls.filter((c) => c[0].includes('/v2/member/room'))).toHaveLength(1);
    expect(pop).toHaveBeenCalledOnce();
  });

  it('a room detail that fails shows "请求出错", hands null over (refused by the publisher) and still closes', async () => {
    request.mockResolvedValueOnce(created).mockResolvedValueOnce({ code: 404, message: '直播间不存在' });
    const { ctx, pop } = menuContext();
    await new MeStore().postInitLive(ctx, { name: 'name', shopId: 1 });
    expect(toast).toHaveBeenCalledWith('请求出错');
    expect(stream).toHaveBeenCalledWith(null);
    expect(pop).toHaveBeenCalledOnce();
  });

  it('a success without a room record fails to the caller and closes nothing', async () => {
    request.mockResolvedValueOnce({ code: 200, message: 'OK' });
    const { ctx, pop } = menuContext();
    await expect(new MeStore().postInitLive(ctx, { name: 'name', shopId: 1 })).rejects.toThrow('no room id');
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('MeStore.getVideoDetail', () => {
  it.each<[string, JsonObject, string | null]>([
    ['a room with a push address', { code: 200, message: 'OK', data: room() }, 'rtmp://h/live/room-1001?auth_key=x'],
    ['a room without one', { code: 200, message: 'OK', data: { id: 1001 } }, null],
  ])('%s', async (_what, answer, expected) => {
    request.mockResolvedValueOnce(answer);
    const store = new MeStore();
    const listener = vi.fn();
    store.addListener(listener);
    await expect(store.getVideoDetail(1001)).resolves.toBe(expected);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('fails when the answer holds no room at all, or a badly typed one', async () => {
    request.mockResolvedValueOnce({ code: 200, message: 'OK' });
    await expect(new MeStore().getVideoDetail(1)).rejects.toThrow('no room');
    request.mockResolvedValueOnce({ code: 200, message: 'OK', data: { id: 1, push_url: 42 } });
    await expect(new MeStore().getVideoDetail(1)).rejects.toThrow('push_url');
  });
});
