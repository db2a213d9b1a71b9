// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, Navigator, type NavigatorController } from './navigator';
import { loadSwipeGesture } from './swipe_back';
import type { PageContext } from './page_context';

// React expects this flag wherever `act` is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const page = (text: string) => () => createElement('p', null, text);
/**
 * Knows two names only and answers null for others, as the real generator does for unknown names.
 */
const generate = (name: string) => (['/cart_page', '/about_page'].includes(name) ? { pageName: name.slice(1), build: page(name) } : null);

let root: Root;
let container: HTMLElement;
let nav: NavigatorController;
let home: PageContext;

beforeEach(async () => {
  // Only the timeout pair is faked, so the settle can be stepped by hand while promises, and with
  // them the dynamic import of the gesture, still run normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  container = document.createElement('div');
  document.body.appendChild(container);
  nav = createNavigator(generate);
  nav.setRoot(page('home'), 'Home');
  home = nav.top()!;
  root = createRoot(container);
  await act(async () => root.render(createElement(Navigator, { controller: nav })));
  // Without layout the width would read 0, which the gesture turns into 1, and then nearly any
  // drag would count as past a third. With 375 the limit is 125 px.
  Object.defineProperty(container.firstElementChild!, 'clientWidth', { value: 375 }); // no layout here
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  vi.useRealTimers();
});

/**
 * The root page was set without a route name and the dialog has none either, so both show up under
 * their page name.
 */
const names = () => nav.getStack().map((e) => e.routeName || e.pageName);
const pages = () => [...container.querySelectorAll<HTMLElement>('[data-page]')];

/** Ends every running page animation, as the browser would. */
const animationsEnd = () =>
  act(async () => {
    for (const el of pages()) el.dispatchEvent(new AnimationEvent('animationend', { bubbles: true }));
  });

/** The gesture's code, fetched once a second page opens, has come and listens. */
const gestureReady = () => act(async () => void (await loadSwipeGesture()));

/**
 * A lifted finger leaves no touches, hence the empty list on touchend. The fixed `clientY` keeps
 * the vertical distance at 0, so a move is never taken for a scroll.
 */
function touch(type: string, x: number, at: Element) {
  const ev = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 400 } as Touch] });
  act(() => void at.dispatchEvent(ev));
}

/** A drag from the left edge well past a third of the width, then the finger lifts. */
function swipeAway() {
  // Starting at 4 lies within the 24 px edge. The move to 40 (36 px) decides the swipe, and 240
  // gives 236 px, well over the 125 px limit.
  const top = container.querySelector('[data-top]')!;
  touch('touchstart', 4, top);
  for (const x of [40, 120, 240]) touch('touchmove', x, top);
  touch('touchend', 240, top);
}

describe('swipe back', () => {
  // Each row acts between the lift of the finger and the end of the settle, then gives the stack
  // expected afterwards. In every row the swiped cart page is gone and whatever was opened
  // meanwhile stays.
  it.each<[string, (cart: PageContext) => void, string[]]>([
    ['nothing else happens', () => {}, ['Home']],
    ['the page below opens another page', () => void home.pushNamed('/about_page'), ['Home', '/about_page']],
    ['the swiped page opens a dialog', (cart) => void cart.showDialog(page('dialog'), { pageName: 'AskDialog' }), ['Home', 'AskDialog']],
    ['the swiped page closes itself and the page below opens another', (cart) => (cart.pop(), void home.pushNamed('/about_page')), ['Home', '/about_page']],
  ])('closes the page it started on when, during the settle, %s', async (_, during, after) => {
    await act(async () => void home.pushNamed('/cart_page'));
    await animationsEnd();
    await gestureReady();
    // Kept from before the swipe, because by the end the top entry may be another page.
    const cart = nav.top()!;
    swipeAway();
    expect(names()).toEqual(['Home', '/cart_page']); // the page slides out before it closes
    await act(async () => during(cart));
    // 200 ms is the settle time of the gesture; stepping the fake clock by it fires the timer that
    // calls `complete`.
    await act(async () => void vi.advanceTimersByTime(200));
    expect(names()).toEqual(after);
    expect(cart.isOpen).toBe(false);
    await act(async () => void vi.advanceTimersByTime(400)); // leaving entries go
    // Nothing keeps the swipe's inline placement, which would show a covered page.
    expect(pages().map((el) => el.style.transform)).toEqual(pages().map(() => ''));
  });

  // From 4 to 14 is 10 px: past the 6 px that decide a swipe, but under the 30 px a fling needs,
  // so the result does not depend on how fast the events follow each other.
  it('a short drag springs back and closes nothing', async () => {
    await act(async () => void home.pushNamed('/cart_page'));
    await animationsEnd();
    await gestureReady();
    const top = container.querySelector('[data-top]')!;
    touch('touchstart', 4, top);
    touch('touchmove', 14, top);
    touch('touchend', 14, top);
    await act(async () => void vi.advanceTimersByTime(200));
    expect(names()).toEqual(['Home', '/cart_page']);
  });
});
