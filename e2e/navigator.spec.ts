/*
 * Drives the app's page stack in a real browser: pushes and pops, dialogs and sheets, the browser
 * back, edge swipes, and page code that fails to download. Before each test a script planted in
 * the page stores the app's navigator on `window.__nav`, and the tests then send snippets of
 * source text into the page to act on it. Results are read from the DOM, mainly from the entry
 * marked `data-top` and its `data-route` and `data-page`. An opening is started without waiting
 * for it, so a test waits for those attributes before it takes its next step.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Playwright's routes now and then miss a request of a page the pictures' service worker is
// taking control of (5 in 180 runs of the chunk roads; none in 120 with the worker blocked): the
// roads here route the app's own requests, so they run without it (the page loads its pictures itself).
test.use({ serviceWorkers: 'block' });

// The app hands its navigator to `window.__navigatorProbe` when a test has put one in place
// before the app loads; nothing else in the shipped build reads it.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, but only on loads that come after this
  // call, so it has to be registered before `goto`.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__navigatorProbe = (api: unknown) => {
      w.__nav = api;
    };
  });
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-page', 'SplashScreen');
  // `nav` destructures `window.__nav`, so a test that started before the app had handed its
  // navigator over would throw there.
  await page.waitForFunction(() => '__nav' in window);
});

/**
 * A locator is looked up anew at each use, so `top(page)` follows the stack as entries open and
 * close; it does not stay with the page that was on top when it was made.
 */
const top = (page: Page) => page.locator('[data-top]');
const routeOfTop = (page: Page) => top(page).getAttribute('data-route');

/** Runs `fn` in the page with the navigator api (`navigator`, `createElement`, `useBackHandler`). */
async function nav<T>(page: Page, fn: string): Promise<T> {
  // `fn` travels as text, so it sees nothing of the test's own scope: values have to be written
  // into the string, and a result comes back only if the snippet says `return`. What it returns is
  // copied on the way out, so object identity is lost.
  return page.evaluate(`(() => { const { navigator, createElement, useBackHandler } = window.__nav; ${fn} })()`) as Promise<T>;
}

/**
 * `name` is quoted here, but `arg` is pasted in as source text and must be a valid expression. The
 * snippet returns nothing, so the call does not wait for the promise of the push.
 */
const openNamed = (page: Page, name: string, arg = 'undefined') => nav(page, `void navigator.top().pushNamed(${JSON.stringify(name)}, ${arg});`);

test('a pushed argument reaches the page as the very object the caller holds', async ({ page }) => {
  // The object is made inside the page and kept on `window`; one sent in from the test would be a
  // copy and could not prove identity.
  await nav(page, `window.__feed = { id: 42, title: '春天的花' };
    void navigator.top().pushNamed('/home_shop', window.__feed);`);
  await expect(top(page)).toHaveAttribute('data-route', '/home_shop');
  await expect(top(page)).toHaveAttribute('data-page', 'HomeShop');
  await expect(top(page)).toContainText('春天的花');
  // Walk from the page's DOM up to the component React made for it and read its props.
  const same = await page.evaluate(() => {
    const el = document.querySelector('[data-top] *')!;
    // React keeps its internal node on the DOM element under a key whose ending differs from load
    // to load, so only the prefix can be matched.
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'))!;
    let f = (el as unknown as Record<string, { memoizedProps?: Record<string, unknown>; return?: unknown }>)[key];
    // Climbs parent by parent to the nearest component that was given an `arguments` prop. If
    // there is none, `f` ends up empty, the comparison below gives false and the test fails.
    while (f && !(f.memoizedProps && 'arguments' in f.memoizedProps)) f = f.return as typeof f;
    return f?.memoizedProps?.arguments === (window as unknown as { __feed: unknown }).__feed;
  });
  expect(same).toBe(true);
});

test('a covered page keeps its scroll position and its DOM while covered, and shows again after back', async ({ page }) => {
  // 80 rows of 40 px without margins make 3200 px of content, so the 1200 px turn of the wheel
  // below ends partway down the page.
  await nav(page, `void navigator.top().push(() => createElement('div', { id: 'long' },
      Array.from({ length: 80 }, (_, i) => createElement('p', { key: i, style: { height: '40px', margin: 0 } }, 'row ' + i))),
    { pageName: 'LongPage' });`);
  await expect(top(page)).toHaveAttribute('data-page', 'LongPage');
  await expect(top(page)).toHaveAttribute('data-route', '');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the page
  // first.
  await top(page).hover();
  await page.mouse.wheel(0, 1200);
  // `mouse.wheel` returns without waiting for the scrolling it causes, hence the poll before the
  // position is read.
  await expect.poll(() => top(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  const scrolled = await top(page).evaluate((el) => el.scrollTop);
  // A property set by hand lives on this one DOM node. If the page were unmounted and rendered
  // again, the new `#long` would not carry the 7.
  await page.evaluate(() => ((document.getElementById('long') as HTMLElement & { mark?: number }).mark = 7));

  await openNamed(page, '/cart_page');
  await expect(top(page)).toHaveAttribute('data-route', '/cart_page');
  const covered = page.locator('[data-page="LongPage"]');
  // `toBeHidden` also passes for an element that is gone; the two attribute checks that follow
  // prove the page is still in the DOM.
  await expect(covered).toBeHidden();
  await expect(covered).toHaveAttribute('aria-hidden', 'true');
  await expect(covered).toHaveAttribute('inert', '');

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'LongPage');
  await expect(page.getByText('row 30')).toBeVisible();
  expect(await top(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  expect(await page.evaluate(() => (document.getElementById('long') as HTMLElement & { mark?: number }).mark)).toBe(7);
});

test('unknown names, "" and "/" open nothing and say so in the log', async ({ page, consoleLines }) => {
  await openNamed(page, '/cart_page');
  await expect(top(page)).toHaveAttribute('data-route', '/cart_page');
  // "/followpage" differs from a real route only in case: route names must match exactly, as the
  // opening of "/FollowPage" at the end confirms.
  for (const name of ['/nope', '', '/', '/followpage']) await openNamed(page, name);
  await page.waitForTimeout(400); // what would have slid in by now
  expect(await routeOfTop(page)).toBe('/cart_page');
  // The two are the splash page and the cart page above it: a covered page stays mounted, so any
  // page opened by mistake would make this three.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  for (const name of ['/nope', '', '/', '/followpage']) expect(consoleLines).toContain(`navigator: no route named "${name}"; nothing opens`);
  await openNamed(page, '/FollowPage');
  await expect(top(page)).toHaveAttribute('data-route', '/FollowPage');
});

test('the browser back closes the top page, one per press, and at the root runs the exit hook', async ({ page, consoleLines }) => {
  await openNamed(page, '/cart_page');
  await expect(top(page)).toHaveAttribute('data-route', '/cart_page');
  await openNamed(page, '/pay_page');
  await expect(top(page)).toHaveAttribute('data-route', '/pay_page');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/cart_page');
  await expect(page.locator('[data-page="PayPage"]')).toHaveCount(0);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'SplashScreen');
  // Only the root is left now, so this third press has no page to close: it must log the exit line
  // once and leave the splash page standing.
  await page.goBack();
  await expect.poll(() => consoleLines.filter((l) => l.startsWith('navigator: back on the last page')).length).toBe(1);
  await expect(top(page)).toHaveAttribute('data-page', 'SplashScreen');
  // The history is armed again: the app still works with back after that.
  await openNamed(page, '/about_page');
  await expect(top(page)).toHaveAttribute('data-route', '/about_page');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'SplashScreen');
});

test('a page closed by the app takes its history entry along, so back then closes the page below', async ({ page }) => {
  await openNamed(page, '/cart_page');
  await openNamed(page, '/pay_page');
  await expect(top(page)).toHaveAttribute('data-route', '/pay_page');
  // This pop comes from the app and not from the browser. Were the page's history entry left
  // behind, the `goBack` below would merely use it up and the cart page would stay on top.
  await nav(page, `navigator.top().pop();`);
  await expect(top(page)).toHaveAttribute('data-route', '/cart_page');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'SplashScreen');
});

test('back handlers: the top page\'s latest registration is asked first and may claim the back', async ({ page }) => {
  // The log and the answers sit on `window`, and the handlers read the answers when they are
  // asked, so the test can change an answer between two presses without rendering the page again.
  await nav(page, `window.__asked = []; window.__claim = { first: true, second: true };
    function Guarded() {
      useBackHandler(() => { window.__asked.push('first'); return window.__claim.first; });
      useBackHandler(() => { window.__asked.push('second'); return window.__claim.second; });
      return createElement('p', null, 'guarded page');
    }
    void navigator.top().push(() => createElement(Guarded), { pageName: 'Guarded' });`);
  await expect(top(page)).toHaveAttribute('data-page', 'Guarded');
  await page.goBack();
  // "second" was registered last and claims the back, so "first" is not asked at all and the page
  // stays.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)).toEqual(['second']);
  await expect(top(page)).toHaveAttribute('data-page', 'Guarded');

  // With "second" declining, the question passes on to "first", which still claims it: the second
  // press adds "second" and "first" to the log.
  await page.evaluate(() => ((window as unknown as { __claim: Record<string, boolean> }).__claim.second = false));
  await page.goBack();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)).toEqual(['second', 'second', 'first']);
  await expect(top(page)).toHaveAttribute('data-page', 'Guarded');

  // Now both decline, so the back does its usual work and closes the page.
  await page.evaluate(() => ((window as unknown as { __claim: Record<string, boolean> }).__claim.first = false));
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'SplashScreen');
});

test('a page opened without the argument it needs shows its error view, whose button goes back', async ({ page }) => {
  // No argument is given, so the page is pushed with `undefined`. It still becomes the top entry
  // under its own route and shows the error inside itself.
  await openNamed(page, '/video_page');
  await expect(top(page)).toHaveAttribute('data-route', '/video_page');
  await expect(top(page).getByRole('alert')).toContainText('页面参数错误');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'SplashScreen');
});

test('a dialog sits above the page, which stays visible; back and the barrier close the dialog first', async ({ page }) => {
  await openNamed(page, '/cart_page');
  await expect(top(page)).toHaveAttribute('data-route', '/cart_page');
  // Each opening sets the answer back to "pending"; the value given to `ctx.pop` is what the
  // promise of `showDialog` resolves with.
  const open = () =>
    nav(page, `window.__answer = 'pending';
      void navigator.top().showDialog((ctx) => createElement('div', { style: { background: '#fff', padding: '20px' } },
        createElement('button', { onClick: () => ctx.pop('yes') }, '确定')), { pageName: 'AskDialog' })
        .then((r) => { window.__answer = r; });`);
  await open();
  await expect(top(page)).toHaveAttribute('data-page', 'AskDialog');
  // Unlike a page pushed on top, a dialog does not hide the page below it.
  await expect(page.locator('[data-page="CartPage"]')).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/cart_page');
  await expect(page.locator('[data-page="AskDialog"]')).toHaveCount(0);

  await open();
  await page.mouse.click(20, 60); // on the barrier, outside the dialog
  await expect(top(page)).toHaveAttribute('data-route', '/cart_page');

  await open();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __answer: unknown }).__answer)).toBe('yes');
  await expect(top(page)).toHaveAttribute('data-route', '/cart_page');
  // Three dialogs have been closed in three ways by now. A single back reaching the splash page
  // shows that none of them left a history entry behind.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'SplashScreen');
});

test('a field that takes the focus as its sheet slides up leaves the backdrop over the screen: a tap beside the sheet closes it', async ({ page }) => {
  await openNamed(page, '/cart_page');
  await expect(top(page)).toHaveAttribute('data-route', '/cart_page');
  const field = `createElement('input', { autoFocus: true, 'aria-label': '输入' })`;
  await nav(page, `void navigator.top().showBottomSheet(() => createElement('div', { style: { background: '#fff', padding: '20px' } }, ${field}), { pageName: 'FieldSheet' });`);
  const sheet = page.locator('[data-page="FieldSheet"]');
  // A browser scrolls a newly focused field into view, and here the focus arrives while the sheet
  // is still moving up. Such a scroll would shift the backdrop along with the sheet, which the
  // check of its top edge against 0 would catch.
  await expect(sheet.getByRole('textbox', { name: '输入' })).toBeFocused();
  await expect(sheet.getByRole('textbox', { name: '输入' })).toBeInViewport();
  // the backdrop covers the screen, so a tap beside the sheet lands on it and closes the sheet
  expect(await sheet.evaluate((el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().top)).toBe(0);
  await page.mouse.click(180, 60);
  await expect(sheet).toHaveCount(0);
});

/** A drag from the left edge to `to` px, then the finger lifts. */
async function swipeFromEdge(page: Page, to: number): Promise<void> {
  // Playwright's own touchscreen offers taps but no drags, so the touches are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y: 400 }] });
  // Moves in steps of 20 px: `to` = 60 sends x = 20, 40 and 60. The finger strays only 2 px
  // vertically, so the gesture reads as horizontal.
  for (let x = 20; x <= to; x += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 402 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a swipe from the left edge closes the page; a short one springs back', async ({ page }) => {
  await openNamed(page, '/cart_page');
  await expect(top(page)).toHaveAttribute('data-route', '/cart_page');
  await page.waitForTimeout(350); // the page has come in
  const swipe = (to: number) => swipeFromEdge(page, to);
  await swipe(60);
  await page.waitForTimeout(300);
  await expect(top(page)).toHaveAttribute('data-route', '/cart_page');
  // Springing back has to hide the page below again, not just return the upper one to its place.
  await expect(page.locator('[data-page="SplashScreen"]')).toBeHidden();
  await swipe(260);
  await expect(top(page)).toHaveAttribute('data-page', 'SplashScreen');
  await expect(page.locator('[data-page="CartPage"]')).toHaveCount(0);
  await expect(top(page)).toBeVisible();
});

// What happens right after the finger lifts, while the swiped page is still sliding out.
const duringSettle: [string, string, string][] = [
  ['the page below opens another page', `void navigator.getStack()[0].ctx.pushNamed('/about_page');`, 'AboutPage'],
  ['the swiped page opens a dialog', `void navigator.top().showDialog(() => createElement('p', null, '对话框'), { pageName: 'AskDialog' });`, 'AskDialog'],
];
// Each row holds the end of the test's title, the source to run in the page, and the `data-page`
// expected on top afterwards. In the first row the push comes from the bottom entry,
// `getStack()[0]`, while the cart page still lies above it.
for (const [what, act, opened] of duringSettle) {
  test(`a swipe closes the page it started on, though ${what} as it slides out`, async ({ page }) => {
    await openNamed(page, '/cart_page');
    await expect(top(page)).toHaveAttribute('data-route', '/cart_page');
    await page.waitForTimeout(350); // the page has come in
    // The swipe's own touchend listener sits below the document, so it has run by then.
    await nav(page, `document.addEventListener('touchend', () => { ${act} }, { once: true });`);
    await swipeFromEdge(page, 260);
    // By the time the slide ends the cart page is no longer the top entry. A close aimed at
    // whatever is on top would remove the new entry and leave the cart page here.
    await expect(page.locator('[data-page="CartPage"]')).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-page', opened);
    await page.waitForTimeout(300); // past the settle: the new entry is still there
    await expect(top(page)).toHaveAttribute('data-page', opened);
    await expect(top(page)).toBeVisible();
  });
}

/** The next download of a page's code fails, as on a dropped connection; later ones go through. */
// The page's code is fetched more than once (a preload, then the import), so it stays cut off
// until the test lets the network back.
async function cutOff(page: Page, chunk: string): Promise<() => void> {
  // The route handler and the returned function share this flag; the handler reads it at each
  // request, so one call lets all later downloads through.
  let offline = true;
  await page.route(`**/assets/${chunk}-*.js`, (r) => (offline ? r.abort('internetdisconnected') : r.continue()));
  return () => {
    offline = false;
  };
}


/**
 * Two ways from the error view to the loaded page, each run once the network is back.
 */
const comeBack: [string, (page: Page) => Promise<void>][] = [
  ['"重试" loads it in place', (page) => top(page).getByRole('button', { name: '重试' }).click()],
  [
    'closed and opened again, it loads',
    async (page) => {
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect(top(page)).toHaveAttribute('data-page', 'SplashScreen');
      // A failure remembered from the first opening would bring the error view up again here.
      await openNamed(page, '/cart_page');
    },
  ],
];
for (const [how, again] of comeBack) {
  test(`a page whose code failed to load shows "重试" and "返回"; ${how}`, async ({ page }) => {
    // The route has to be in place before the page is opened, or its code could be fetched before
    // the cut.
    const backOnline = await cutOff(page, 'cart_page');
    await openNamed(page, '/cart_page');
    await expect(top(page).getByRole('alert')).toContainText('页面出错了');
    await expect(top(page).getByRole('button', { name: '重试' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible();
    backOnline();
    await again(page);
    await expect(top(page)).toHaveAttribute('data-route', '/cart_page');
    await expect(top(page)).toHaveAttribute('data-page', 'CartPage');
    await expect(top(page).getByRole('alert')).toHaveCount(0);
  });
}
