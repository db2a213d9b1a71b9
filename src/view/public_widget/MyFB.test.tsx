// @vitest-environment happy-dom
import { StrictMode, act, useReducer } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyFB, useMemoizer } from './MyFB';
import { EMPTY_IMAGE, MyNorWidget, NO_NETWORK_IMAGE } from './my_nor_widget';
import { deferred, mount, settle, type Mounted } from './test_dom';

/**
 * Every test assigns its mount here: the hook below unmounts it and spinner() reads from it, so a
 * mount kept elsewhere would stay in the document.
 */
let m: Mounted | undefined;
// Clearing m after the unmount keeps a later test that fails before mounting from unmounting the
// same tree again.
afterEach(async () => {
  await m?.unmount();
  m = undefined;
});

const spinner = () => m!.container.querySelector('[role="progressbar"]');

describe('MyFB', () => {
  // MyFB goes by whether the promise fulfilled, not by what it gave, so null and an empty list
  // must lead to the body just as real data does.
  it.each([
    ['a value', 'data'],
    ['null', null],
    ['an empty list', []],
  ])('shows the spinner while the load runs, then the body for %s', async (_name, value) => {
    const load = deferred<unknown>();
    m = await mount(<MyFB firstLoad={load.promise} child={<p>body</p>} errorWidget={<p>错误</p>} />);
    expect(spinner()).not.toBeNull();
    expect(m.text()).not.toContain('body');
    load.resolve(value);
    await settle();
    expect(spinner()).toBeNull();
    expect(m.text()).toBe('body');
  });

  it('shows the error view when the load fails, and keeps it on redraws with the same load', async () => {
    const load = deferred<unknown>();
    // Each call builds a new element around the same promise; the outcome is stored under that
    // promise, so the redraw finds the failure at once.
    const ui = () => <MyFB firstLoad={load.promise} child={<p>body</p>} errorWidget={<p>数据错误</p>} />;
    m = await mount(ui());
    load.reject(new Error('boom'));
    await settle();
    expect(m.text()).toBe('数据错误');
    await m.render(ui());
    expect(m.text()).toBe('数据错误');
    expect(spinner()).toBeNull();
  });

  it('shows the body at once without a load, and builds a function body only once the load has ended', async () => {
    m = await mount(<MyFB child={<p>now</p>} errorWidget="错误" />);
    expect(m.text()).toBe('now');
    const body = vi.fn(() => <p>late</p>);
    const load = deferred<void>();
    // Going from no load to a pending one brings the spinner back, and the function is not called
    // until the outcome is stored as ok.
    await m.render(<MyFB firstLoad={load.promise} child={body} errorWidget="错误" />);
    expect(body).not.toHaveBeenCalled();
    load.resolve();
    await settle();
    expect(m.text()).toBe('late');
  });

  it('follows the load it was given last; the replaced one is ignored when it ends', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    m = await mount(<MyFB firstLoad={first.promise} child="body" errorWidget="错误" />);
    await m.render(<MyFB firstLoad={second.promise} child="body" errorWidget="错误" />);
    // The effect's cleanup has already dropped the first load, and the outcome is looked up by the
    // second promise, so this rejection must leave the spinner alone.
    first.reject(new Error('old'));
    await settle();
    expect(spinner()).not.toBeNull();
    second.resolve();
    await settle();
    expect(m.text()).toBe('body');
  });
});

describe('useMemoizer', () => {
  it('runs the first load once under StrictMode and keeps the outcome on screen across redraws', async () => {
    const load = deferred<string>();
    const start = vi.fn(() => load.promise);
    // A set keeps promises by identity, so a final size of 1 proves that each render got the very
    // same one.
    const seen = new Set<Promise<string>>();
    let spinnerShows = 0;
    let redraw = () => {};
    function Page() {
      const firstLoad = useMemoizer(start);
      seen.add(firstLoad);
      const [, bump] = useReducer((n: number) => n + 1, 0);
      // Hands Page's own dispatch out, so the loop can test a state change inside Page as well as
      // a render from the root.
      redraw = bump;
      return <MyFB firstLoad={firstLoad} child={<p>page</p>} errorWidget="错误" />;
    }
    m = await mount(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // This adds the one expected showing; each of the three rounds below could add another, so a
    // total of 1 means that the spinner never came back.
    if (spinner()) spinnerShows++;
    load.resolve('x');
    await settle();
    for (let i = 0; i < 3; i++) {
      await m.render(
        <StrictMode>
          <Page />
        </StrictMode>,
      );
      await act(async () => redraw());
      if (spinner()) spinnerShows++;
    }
    expect(start).toHaveBeenCalledTimes(1);
    expect(seen.size).toBe(1);
    expect(spinnerShows).toBe(1);
    expect(m.text()).toBe('page');
  });

  it('turns a load that throws into a failed operation instead of a crash', async () => {
    function Page() {
      const firstLoad = useMemoizer<void>(() => {
        // Thrown before any promise exists: useMemoizer catches it and makes a rejected promise,
        // which MyFB then shows like any failed load.
        throw new Error('bad');
      });
      return <MyFB firstLoad={firstLoad} child="page" errorWidget="数据错误" />;
    }
    m = await mount(<Page />);
    await settle();
    expect(m.text()).toBe('数据错误');
  });
});

describe('MyNorWidget', () => {
  // The last row's single space is expected back unchanged, so the text is not trimmed before the
  // default is chosen.
  it.each([
    [{ type: 1, text: '网络错误' }, NO_NETWORK_IMAGE, '网络错误'],
    [{ type: 2, text: '快去关注好友' }, EMPTY_IMAGE, '快去关注好友'],
    [{}, EMPTY_IMAGE, '暂无信息'],
    [{ text: '' }, EMPTY_IMAGE, '暂无信息'],
    [{ text: ' ' }, EMPTY_IMAGE, ' '],
  ])('%j shows %s with %j', async (props, picture, text) => {
    m = await mount(<MyNorWidget {...props} />);
    expect(m.container.querySelector('img')?.getAttribute('src')).toBe(picture);
    expect(m.text()).toBe(text);
  });
});
