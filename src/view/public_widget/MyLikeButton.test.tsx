// @vitest-environment happy-dom
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/server';
import { SEEDED_TOKEN } from '../../../devserver/state';
import { collectionsOf } from '../../../devserver/routes/collection';
import { click, mount, type Mounted } from './test_dom';

// The button and the tests get the same mock function, so the messages can be read from its calls.
vi.mock('../../util/toast', () => ({ showToast: vi.fn() }));

/**
 * A type-only import is erased and loads nothing, which leaves the first real load of the button
 * to beforeAll.
 */
type Module = typeof import('./MyLikeButton');
let s: StandIn;
let mod: Module;
let toast: ReturnType<typeof vi.fn>;
let m: Mounted | undefined;

// The order matters: the server must run before its address is known, and the address must be set
// and the module registry emptied before the button is imported, so that modules reading it while
// they load see this server.
beforeAll(async () => {
  s = await createStandIn();
  vi.stubEnv('VITE_API_SERVER_ADDRESS', s.url);
  vi.resetModules();
  mod = await import('./MyLikeButton');
  // Imported after the reset, this is the same token object that sendLike reads; a static import
  // at the top would be another instance, and the values set here would not reach the requests.
  const { token } = await import('../../util/token');
  token.accessToken = SEEDED_TOKEN;
  token.memberId = 1;
  toast = (await import('../../util/toast')).showToast as unknown as ReturnType<typeof vi.fn>;
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await s.close();
});
// The tests count requests, stored likes and toasts exactly, so nothing may carry over from the
// test before.
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  toast.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await m?.unmount();
  m = undefined;
  vi.restoreAllMocks();
});

const button = () => m!.container.querySelector('button')!;
/**
 * aria-pressed follows the button's own copy of the state, so this reads what is on screen, not
 * the prop passed in.
 */
const liked = () => button().getAttribute('aria-pressed') === 'true';
/**
 * The default icons and the burst hold no text, so the button's whole text is the count.
 */
const count = () => button().textContent;
/** Waits until the request has been answered and the settle delay has passed. */
async function tapAndSettle() {
  await click(button());
  await act(async () => {
    await vi.waitUntil(() => !(s.control.log.length === 0), { timeout: 3000 });
    // 400 ms covers the 200 ms of SETTLE_MS with as much to spare; waiting inside act lets React
    // apply the state change before the test reads it.
    await new Promise((r) => setTimeout(r, 400));
  });
}
/**
 * Keeps just the fields the tests compare; an entry also holds its time, which differs from run to
 * run.
 */
const sent = () => s.control.log.filter((e) => e.method === 'POST').map((e) => ({ path: e.path, query: e.query, body: e.body }));

describe('MyLikeButton', () => {
  // A null text means that the like is accepted without a toast, because the kind has no entry in
  // ADD_TOASTS.
  it.each([
    ['Article', '点赞成功'],
    ['Member', '关注成功'],
    ['Video', null],
    ['Room', null],
  ])('liking a %s records it, shows %s and turns the state over', async (model, text) => {
    // 999 is the last count shown in full: one like makes it 1000, which formatCount turns into
    // "1.0k".
    const record = { is_good: false, follow_total: 999 };
    m = await mount(
      <mod.MyLikeButton targetId={7} targetModel={model} isGood={record.is_good} followTotal={record.follow_total} iconSize={30} colorNum={2} />,
    );
    expect([liked(), count()]).toEqual([false, '999']);
    await tapAndSettle();
    expect(sent()).toEqual([
      { path: '/v2/collection', query: { 'access-token': SEEDED_TOKEN }, body: { member_id: 1, target_model: model, target_id: 7 } },
    ]);
    expect([liked(), count()]).toEqual([true, '1.0k']);
    expect(toast.mock.calls).toEqual(text ? [[text]] : []);
    // The button counts on its own copy, so the caller's record must still hold the old values.
    expect(record).toEqual({ is_good: false, follow_total: 999 });
    expect(collectionsOf(s.ctx.state)).toHaveLength(1);
  });

  it('removing a like sends the swapped keys to "/del", says "取消成功" and turns the state over', async () => {
    m = await mount(<mod.MyLikeButton targetId={12} targetModel="Video" isGood followTotal={1} iconSize={40} />);
    await tapAndSettle();
    expect(sent()).toEqual([
      { path: '/v2/collection/del', query: { 'access-token': SEEDED_TOKEN }, body: { target_model: 12, target_id: 'Video' } },
    ]);
    expect([liked(), count()]).toEqual([false, '0']);
    expect(toast.mock.calls).toEqual([['取消成功']]);
  });

  // A refused like shows the fixed "失败" whatever the server says, while a refused removal shows
  // the server's message. The last three rows expect no toast, as sendLike returns false before it
  // reaches the toasts.
  it.each([
    ['a refused like', false, { code: 500, message: '服务器忙' }, [['失败']]],
    ['a refused removal', true, { code: 500, message: '服务器忙' }, [['服务器忙']]],
    ['a like answered with "OK" but another code', false, { code: 201, message: 'OK' }, [['失败']]],
    ['a like that gets no answer', false, { drop: true }, []],
    ['a removal that gets no answer', true, { status: 502 }, []],
    ['a like answered with no JSON object', false, { raw: '[1]' }, []],
  ])('%s keeps the state and count', async (_n, isGood, fault, toasts) => {
    s.control.faults.push({ path: isGood ? '/v2/collection/del' : '/v2/collection', ...fault });
    m = await mount(<mod.MyLikeButton targetId={3} targetModel="Article" isGood={isGood} followTotal={5} iconSize={28} />);
    await tapAndSettle();
    // One entry also shows that a failed request is not sent again.
    expect(s.control.log).toHaveLength(1);
    expect([liked(), count()]).toEqual([isGood, '5']);
    expect(toast.mock.calls).toEqual(toasts);
  });

  // With a delay of 300 the change must come at least 500 ms and less than 1100 ms after the
  // logged request; with 0 the bounds are 200 and 800.
  it.each([0, 300])('turns over %i ms of answer time plus the 200 ms settle after the request', async (delay) => {
    if (delay) s.control.faults.push({ path: '/v2/collection', delay });
    m = await mount(<mod.MyLikeButton targetId={5} targetModel="Video" isGood={false} followTotal={1} iconSize={40} />);
    await click(button());
    // Short acts, so that each one flushes what React has queued before the state is read.
    const start = Date.now();
    // The loop gives up after 3 s; a state that never turned over then fails the upper bound below
    // instead of hanging the test.
    while (!liked() && Date.now() - start < 3000) await act(() => new Promise((r) => setTimeout(r, 5)));
    const flipped = Date.now();
    const since = flipped - s.control.log[0].at;
    expect(since).toBeGreaterThanOrEqual(delay + mod.SETTLE_MS);
    expect(since).toBeLessThan(delay + mod.SETTLE_MS + 600);
    expect(mod.SETTLE_MS).toBe(200);
  });

  // A plain lookup of "toString" in ADD_TOASTS would find the inherited method and pass a function
  // to showToast; the own-key check prevents that.
  it('an accepted like of a kind named like an object method shows no toast', async () => {
    s.control.faults.push({ path: '/v2/collection', code: 200, message: 'OK' });
    m = await mount(<mod.MyLikeButton targetId={6} targetModel="toString" isGood={false} followTotal={0} iconSize={20} />);
    await tapAndSettle();
    expect([liked(), count()]).toEqual([true, '1']);
    expect(toast.mock.calls).toEqual([]);
  });

  it('takes one tap at a time: a second tap before the first settles sends nothing', async () => {
    s.control.faults.push({ path: '/v2/collection', delay: 150 });
    m = await mount(<mod.MyLikeButton targetId={4} targetModel="Room" isGood={false} followTotal={0} iconSize={20} colorNum={2} />);
    await click(button());
    await click(button());
    await act(async () => {
      // The first tap is done after about 350 ms, 150 for the answer and 200 to settle, so 600 ms
      // also leaves time for a wrongly sent second request to show up.
      await new Promise((r) => setTimeout(r, 600));
    });
    expect(sent()).toHaveLength(1);
    expect([liked(), count()]).toEqual([true, '1']);
  });

  it('shows the values a page hands in anew, and keeps its own after a redraw with the same ones', async () => {
    const ui = (isGood: boolean, n: number) => <mod.MyLikeButton targetId={9} targetModel="Article" isGood={isGood} followTotal={n} iconSize={30} />;
    m = await mount(ui(false, 2));
    await tapAndSettle();
    expect([liked(), count()]).toEqual([true, '3']);
    // These props equal the ones the button last took over, so its own liked state and 3 stay; the
    // next render differs from them and replaces both.
    await m.render(ui(false, 2));
    expect([liked(), count()]).toEqual([true, '3']);
    await m.render(ui(true, 10));
    expect([liked(), count()]).toEqual([true, '10']);
  });

  // 12345 gives 12.345, cut to one decimal as "12.3k"; NaN is not finite and shows as 0.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [12345, '12.3k'],
    [Number.NaN, '0'],
  ])('count %s shows %s', (n, text) => {
    expect(mod.formatCount(n)).toBe(text);
  });
});
