// @vitest-environment happy-dom
import { act, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorController } from '../../routers/navigator';
import type { PageContext } from '../../routers/page_context';
import { BackPressType, LoadingScaffold, Operation } from './my_loading';
import { back, click, mountNavigator, type Mounted } from './test_dom';

/**
 * These tests push a page with a LoadingScaffold onto a real navigator, switch the overlay through
 * the page's Operation, then press back and check the overlay, the stack and the callback.
 * openUploadPage fills m for the cleanup and returns the handles the tests work with.
 */
let m: Mounted | undefined;
afterEach(async () => {
  await m?.unmount();
  m = undefined;
});

interface Handles {
  nav: NavigatorController;
  operation: Operation;
  callback: ReturnType<typeof vi.fn>;
  taps: () => number;
  answer: () => void;
}

/** The home page pushes an upload page whose body sits in a LoadingScaffold. */
async function openUploadPage(backPressType: BackPressType, isShowLoadingAtNow = false): Promise<Handles> {
  const callback = vi.fn();
  // Assigned when UploadPage renders, which happens inside the act around push, so it is set by
  // the time the handles are returned.
  let operation!: Operation;
  let taps = 0;
  let answer = () => {};
  function UploadPage() {
    // The ref keeps the first Operation across redraws; a new one on each render would part the
    // handle held by the test from the one the scaffold uses.
    const op = useRef(new Operation()).current;
    operation = op;
    const [status, setStatus] = useState('等待');
    // Setting this page state stands for a server reply that arrives while the overlay is up or
    // after it was dismissed.
    answer = () => setStatus('已上传');
    return (
      <LoadingScaffold
        isShowLoadingAtNow={isShowLoadingAtNow}
        backPressType={backPressType}
        backPressCallback={callback}
        operation={op}
        child={
          <div>
            <input aria-label="标题" />
            <button type="button" onClick={() => taps++}>
              发布
            </button>
            <p>{status}</p>
          </div>
        }
      />
    );
  }
  const n = await mountNavigator(() => <p>home</p>);
  m = n.m;
  await act(async () => void (n.home as PageContext).push(() => <UploadPage />, { transition: 'none', pageName: 'UploadPage' }));
  // taps is a function because the count changes after this return. answer really returns the
  // promise of act, hidden by the cast, so callers must await it to see the redraw.
  return { nav: n.nav, operation, callback, taps: () => taps, answer: () => act(async () => answer()) as unknown as void };
}

const overlay = () => document.body.querySelector('[aria-busy="true"]');
/** the scaffold's layer that holds the page's own body */
const pageBody = () => document.body.querySelector('[data-page="UploadPage"] input')!.closest('div')!.parentElement!;
/**
 * Changing the flag notifies the scaffold, so it runs inside act to have the overlay drawn or
 * removed before the next check.
 */
const show = (op: Operation, v: boolean) => act(async () => op.setShowLoading(v));

describe('LoadingScaffold', () => {
  it('lays the blocking overlay over the page: the page is inert, focus leaves its field, one change is one redraw', async () => {
    const h = await openUploadPage(BackPressType.CLOSE_CURRENT);
    expect(overlay()).toBeNull();
    const input = document.body.querySelector<HTMLInputElement>('input[aria-label="标题"]')!;
    input.focus();
    expect(document.activeElement).toBe(input);

    await show(h.operation, true);
    // A repeat of the same value is dropped by the notifier, which is why the version below is 1
    // and not 2.
    await show(h.operation, true);
    expect(overlay()?.textContent).toBe('玩命上传中...');
    expect(h.operation.loadingShown!.version).toBe(1);
    // The scaffold listens to its flag and blurs the focused element on a change, which puts the
    // on-screen keyboard away.
    expect(document.activeElement).not.toBe(input);
    // The overlay covers the page as its sibling above it; inert keeps taps and focus off the page.
    expect(pageBody().hasAttribute('inert')).toBe(true);
    expect(pageBody().parentElement!.contains(overlay())).toBe(true);
    expect(pageBody().contains(overlay())).toBe(false);

    await show(h.operation, false);
    expect(overlay()).toBeNull();
    expect(pageBody().hasAttribute('inert')).toBe(false);
    // The tap proves the page's own button answers again once inert is gone.
    await click(document.body.querySelector('[data-page="UploadPage"] button'));
    expect(h.taps()).toBe(1);
  });

  it('shows the overlay from the first frame when asked to', async () => {
    // Nothing calls setShowLoading here: the scaffold creates its flag as true during its first
    // render and hands it to the operation.
    const h = await openUploadPage(BackPressType.SBLOCK, true);
    expect(overlay()).not.toBeNull();
    expect(h.operation.loadingShown!.value).toBe(true);
  });

  it.each([
    [BackPressType.SBLOCK, true, 2],
    [BackPressType.CLOSE_CURRENT, false, 2],
    [BackPressType.CLOSE_PARENT, true, 1],
  ])('back under %s: overlay shown %s, %i entries left, the callback told', async (type, overlayLeft, entries) => {
    const h = await openUploadPage(type);
    await show(h.operation, true);
    expect(h.nav.activeHandlers().length).toBeGreaterThan(0); // so no swipe-back starts either
    expect(await back(h.nav)).toBe('claimed');
    expect(h.callback.mock.calls).toEqual([[type]]);
    expect(String(h.callback.mock.calls[0][0])).toBe(type);
    // Only CLOSE_CURRENT sets the flag to false. CLOSE_PARENT pops the page and leaves the flag
    // true, so true here does not mean that an overlay is still on screen.
    expect(h.operation.loadingShown!.value).toBe(overlayLeft);
    // The stack starts as Home plus the upload page, 2 entries; only CLOSE_PARENT takes one away.
    expect(h.nav.getStack()).toHaveLength(entries);
    expect(h.nav.getStack()[0].pageName).toBe('Home');
  });

  it('under CLOSE_CURRENT the page stays usable and its late answer still shows; then back closes it as any page', async () => {
    const h = await openUploadPage(BackPressType.CLOSE_CURRENT);
    await show(h.operation, true);
    await back(h.nav);
    expect(overlay()).toBeNull();
    await h.answer();
    expect(document.body.querySelector('[data-page="UploadPage"] p')?.textContent).toBe('已上传');
    // The back handler is active only while the overlay shows, so the next back reaches the
    // navigator, pops the page and does not call the callback a second time.
    expect(h.nav.activeHandlers()).toHaveLength(0);
    expect(await back(h.nav)).toBe('pop');
    expect(h.callback).toHaveBeenCalledTimes(1);
    expect(h.nav.getStack()).toHaveLength(1);
  });

  it('a closed scaffold leaves the operation usable without effect', async () => {
    const h = await openUploadPage(BackPressType.CLOSE_PARENT);
    await show(h.operation, true);
    await back(h.nav);
    // This file uses real timers, so the test truly waits 400 ms before it checks that the closed
    // page's listeners are gone.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    const flag = h.operation.loadingShown!;
    expect(flag.hasListeners).toBe(false);
    // The flag was still true after CLOSE_PARENT, so this is a real change, made with nobody
    // listening.
    await show(h.operation, false);
    expect(flag.value).toBe(false);
    expect(h.nav.activeHandlers()).toHaveLength(0);
  });
});
