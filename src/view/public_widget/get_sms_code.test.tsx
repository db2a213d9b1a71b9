// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginFormCode } from './get_sms_code';
import { click, mount, type Mounted } from './test_dom';

/**
 * These tests run the code button on a fake clock: they tap it, advance time, re-render it with
 * other props, then read its text, colour and the number of live timers. Each test puts its
 * mounted tree in m, which the label helpers read and the cleanup unmounts.
 */
let m: Mounted | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
// The tree must go while the fake clock is still installed, because unmounting clears an interval
// that clock created.
afterEach(async () => {
  await m?.unmount();
  m = undefined;
  vi.useRealTimers();
});

/**
 * Looked up afresh on each call: the component renders a span while not available and a button
 * otherwise, so a stored element would go stale.
 */
const label = () => m!.container.firstElementChild as HTMLElement;
/**
 * The interval sets React state, so time moves inside act to have the redraw done before the next
 * check. Fractions work: 0.5 advances 500 ms.
 */
const tick = (s = 1) => act(async () => void vi.advanceTimersByTime(s * 1000));
const isGrey = () => label().style.color === 'rgb(204, 204, 204)' || label().style.color === '#ccc';

describe('LoginFormCode', () => {
  it('counts down by the second, offers "重新发送" at the end and is tappable one second later', async () => {
    const onTap = vi.fn();
    m = await mount(<LoginFormCode countdown={60} onTapCallback={onTap} available />);
    expect(label().textContent).toBe('获取验证码');
    expect(isGrey()).toBe(false);

    await click(label());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(label().textContent).toBe('已发送60s');
    expect(isGrey()).toBe(true);

    const seen: string[] = [];
    for (let s = 1; s <= 59; s++) {
      await tick();
      seen.push(label().textContent!);
    }
    expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => `已发送${59 - i}s`));

    // This tick takes the seconds from 1 to 0, which changes the text but leaves the interval
    // running, so the tap below is still refused.
    await tick(); // second 60
    expect(label().textContent).toBe('重新发送');
    expect(isGrey()).toBe(true);
    await click(label());
    expect(onTap).toHaveBeenCalledTimes(1);

    // The interval now finds 0 left, clears itself, refills the seconds to 60 and restores the
    // colour; the text stays until the next tap.
    await tick(); // second 61: ready again
    expect(label().textContent).toBe('重新发送');
    expect(isGrey()).toBe(false);
    await click(label());
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(label().textContent).toBe('已发送60s');
  });

  it('ignores taps while the countdown runs, its first second included: one timer, one callback', async () => {
    const onTap = vi.fn();
    m = await mount(<LoginFormCode countdown={5} onTapCallback={onTap} available />);
    await click(label());
    await click(label());
    // The two half seconds add up to the first tick. Had the tap between them restarted the
    // interval, the label would still read 5s.
    await tick(0.5);
    await click(label());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
    await tick(0.5);
    expect(label().textContent).toBe('已发送4s');
    await click(label());
    await tick();
    expect(label().textContent).toBe('已发送3s');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('greys out while not available, takes no tap, and keeps the countdown running unseen', async () => {
    const onTap = vi.fn();
    const ui = (available: boolean | undefined) => <LoginFormCode countdown={60} onTapCallback={onTap} available={available} />;
    m = await mount(ui(undefined));
    expect(label().textContent).toBe('获取验证码');
    expect(isGrey()).toBe(true);
    await click(label());
    expect(onTap).not.toHaveBeenCalled();

    await m.render(ui(true));
    await click(label());
    await tick(3);
    await m.render(ui(false));
    expect(label().textContent).toBe('获取验证码');
    // Ticks go on behind the plain label: 3 seconds before hiding and 2 during it leave 60 - 5 =
    // 55.
    await tick(2);
    await m.render(ui(true));
    expect(label().textContent).toBe('已发送55s');
  });

  it('stops its timer when removed, and a never-tapped button leaves without error', async () => {
    m = await mount(<LoginFormCode countdown={60} onTapCallback={() => {}} available />);
    // No tap means no interval was made, so the cleanup has to cope with a null timer.
    await m.unmount();
    m = await mount(<LoginFormCode countdown={60} onTapCallback={() => {}} available />);
    await click(label());
    expect(vi.getTimerCount()).toBe(1);
    await m.unmount();
    m = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps counting when the callback throws or rejects', async () => {
    const ui = (cb: () => unknown) => <LoginFormCode countdown={60} onTapCallback={cb} available />;
    m = await mount(ui(() => {
      throw new Error('bad number');
    }));
    // The interval and label are set before the callback runs, so its failure comes too late to
    // stop them.
    await click(label());
    await tick();
    expect(label().textContent).toBe('已发送59s');
    await m.unmount();
    m = await mount(ui(() => Promise.reject(new Error('offline'))));
    await click(label());
    await tick();
    expect(label().textContent).toBe('已发送59s');
  });
});
