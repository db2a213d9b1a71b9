/*
 * Browser tests that drive a paged list holding a two-column tile grid with touch drags, scrolls
 * and taps, then read the outcome from the page. A harness page is built into a temporary
 * directory once per worker; the `open` fixture serves it, loads it with a query string and waits
 * for Home to be on top. Records are generated by the page from `n`, or passed in by the test.
 * Outcomes come from a counter line, the footer's state attribute, tile rectangles and the
 * requests the test server recorded. Tests that compare positions first let pictures load and
 * heights settle, since late measurements move the layout.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, SEEDED_TOKEN, test as base } from './fixtures';
import { buildHarness, serveHarness } from './harness/build';

// A test-only page (e2e/feed_harness/): the feed grid inside the paged list on a navigator.
const harnessRoot = join(dirname(fileURLToPath(import.meta.url)), 'feed_harness');
/**
 * `query` is appended to the sign-in parameters, so it starts without "&". When `feeds` is given,
 * the page shows those raw records and `n` has no effect.
 */
type Open = (query?: string, feeds?: unknown[]) => Promise<void>;
const test = base.extend<{ open: Open }, { harnessDir: string }>({
  harnessDir: [
    async ({}, use) => {
      // A fresh directory for each worker keeps parallel workers from overwriting one another's
      // build.
      const dir = await mkdtemp(join(tmpdir(), 'feed-harness-'));
      await buildHarness(dir, { root: harnessRoot, withAppPictures: true });
      await use(dir);
      // What follows `use` is teardown and runs once the worker is finished with the fixture;
      // `force` tolerates a directory that is already gone.
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  open: async ({ page, server, harnessDir }, use) => {
    await serveHarness(page, server.url, harnessDir);
    await use(async (query = '', feeds) => {
      // An init script runs before the page's own scripts. The harness reads `__feeds` once while
      // its module loads, so setting it after `goto` would be too late. The script stays
      // registered for later navigations of the same page.
      if (feeds) await page.addInitScript((f) => ((window as unknown as { __feeds: unknown[] }).__feeds = f), feeds);
      // `member=1` signs in member 1, which is the `member_id` the like requests are expected to
      // carry.
      await page.goto(`/__harness/index.html?token=${SEEDED_TOKEN}&member=1&${query}`);
      // Home on top means the app has rendered; without this wait a gesture could land on an empty
      // page.
      await expect(page.locator('[data-top]')).toHaveAttribute('data-page', 'Home');
    });
  },
});

const list = (page: Page) => page.locator('[data-paged-list]');
/**
 * The line reads like "refresh=0 more=0 end=0". Tests match substrings of it, so "more=1" would
 * also match "more=10"; the counts here stay small enough for that not to matter.
 */
const calls = (page: Page) => page.getByTestId('calls');


/** A touch drag on the list through the browser's input pipeline (so it also scrolls natively). */
async function touchDrag(page: Page, y0: number, y1: number, opts: { release?: boolean; steps?: number } = {}) {
  // DevTools protocol sessions exist in Chromium only, so these drags need that browser.
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  // A `touchEnd` must carry an empty point list, which is why leaving out `y` sends no points.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await send('touchStart', y0);
  // a finger's first moves are small; the pull-down header decides its direction from them
  for (const d of [1, 2, 3]) await send('touchMove', y0 + Math.sign(y1 - y0) * d);
  const steps = opts.steps ?? 12;
  // Moves are evenly spaced and the last lands exactly on `y1`: from 200 to 520 in 12 steps is
  // about 26.7 px a move.
  for (let i = 1; i <= steps; i++) await send('touchMove', y0 + ((y1 - y0) * i) / steps);
  const release = () => send('touchEnd');
  if (opts.release !== false) await release();
  // With `release: false` the finger is still down, so the caller can check the held state and
  // must then call this function to end the touch.
  return release;
}

const scrollTo = (page: Page, top: number | 'end') =>
  list(page).evaluate((el, t) => {
    // The browser clamps `scrollTop`, so asking for the full `scrollHeight` lands on the last
    // reachable offset.
    el.scrollTop = t === 'end' ? el.scrollHeight : t;
    // The browser sends its own scroll event later, and none when the offset did not change.
    // Sending one by hand lets a repeated jump to the end still reach the list's listeners.
    el.dispatchEvent(new Event('scroll'));
  }, top);
const footer = (page: Page) => page.locator('[data-footer]');
/** Waits until the tiles in the document have their pictures (or error pictures) and have been measured. */
async function settled(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[data-feed-grid] [data-image-state="loading"]'));
  // The second frame callback runs after the first frame has been laid out, which gives size
  // observers a chance to report new heights.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForTimeout(150);
}
/**
 * Indexes count from 0 while the records' ids count from 1, so tile 0 holds the record with id 1.
 */
const tile = (page: Page, index: number) => page.locator(`[data-index="${index}"]`);

/** A record as the server sends it, with only the given keys beside a few defaults. */
const feed = (over: Record<string, unknown>) => ({
  id: 1,
  member_id: 5,
  title: '标题',
  image: 'http://127.0.0.1:1/none.png',
  type: 1,
  target_model: 'Article',
  target_id: 77,
  follow_total: 3,
  is_good: false,
  member: { id: 5, nickname: '作者', head_portrait: '' },
  ...over,
});

test.describe('pull-down', () => {
  test('a touch pull at the top opens the header and refreshes on release; a short one or one from below the top does not', async ({ page, open }) => {
    await open('n=30');
    const head = page.locator('.adm-pull-to-refresh-head');
    // too short: the header opens a little and closes again
    await touchDrag(page, 200, 300);
    // Nothing signals that a refresh did not happen, so the test gives a wrong one a fixed time to
    // show up. The same kind of wait stands before the other checks that nothing happened.
    await page.waitForTimeout(300);
    await expect(calls(page)).toContainText('refresh=0');

    const release = await touchDrag(page, 200, 520, { release: false });
    await expect(head).toContainText('释放立即刷新');
    expect((await head.boundingBox())!.height).toBeGreaterThan(40);
    await release();
    await expect(calls(page)).toContainText('refresh=1');
    await expect(head).toContainText('刷新成功');
    // The header closes with an animation, so its height is polled; no box at all counts as
    // closed.
    await expect.poll(async () => (await head.boundingBox())?.height ?? 0).toBe(0);

    // a list scrolled down takes the same drag as a scroll, not as a pull
    await scrollTo(page, 800);
    // The drag covers 320 px and the list is 800 px down, so the native scroll cannot reach the
    // top and turn into a pull midway.
    await touchDrag(page, 200, 520);
    await page.waitForTimeout(300);
    await expect(calls(page)).toContainText('refresh=1');
  });
});

test.describe('load-more footer', () => {
  test('shows each state the caller sets', async ({ page, open }) => {
    await open('n=4');
    for (const [state, text] of [
      ['idle', '上拉加载'],
      ['failed', '加载失败！点击重试！'],
      ['ready', '松手,加载更多!'],
      ['noMore', '没有更多数据了!'],
    ] as const) {
      // These buttons set the footer prop directly, so the states are checked without any loading.
      await page.getByRole('button', { name: `footer:${state}` }).click();
      await expect(footer(page)).toHaveText(text);
      await expect(footer(page)).toHaveAttribute('data-footer', state);
    }
    // Loading is checked apart from the others because it shows a spinner and no text.
    await page.getByRole('button', { name: 'footer:loading' }).click();
    await expect(footer(page)).toHaveAttribute('data-footer', 'loading');
    await expect(footer(page).locator('.adm-spin-loading')).toBeVisible();
    await expect(footer(page)).toHaveText('');
  });

  test('a drag past the end says "松手,加载更多!" and asks for the next page once on release', async ({ page, open }) => {
    await open('n=30');
    // a drag that does not start at the end, and one too short, ask for nothing
    await touchDrag(page, 600, 450);
    await scrollTo(page, 'end');
    // This drag does start at the end, but 20 px is below what arms a pull-up.
    await touchDrag(page, 600, 580);
    await expect(calls(page)).toContainText('more=0');

    // Tiles measured after the first jump change the list's height and so move its end. The list
    // has to settle and be scrolled again, or the next drag would not start at the end.
    await settled(page);
    await scrollTo(page, 'end');
    const release = await touchDrag(page, 600, 450, { release: false });
    // The prompt has to appear while the finger is still down; the load starts on release.
    await expect(footer(page)).toHaveText('松手,加载更多!');
    await release();
    await expect(footer(page)).toHaveAttribute('data-footer', 'loading');
    await expect(calls(page)).toContainText('more=1');
    // The harness appends pages of 10, so 30 records become 40.
    await expect(page.getByTestId('above')).toHaveText('40 条');
    await expect(footer(page)).toHaveText('上拉加载');
    // Checked again after the page has landed, to catch a second request sent once the footer
    // became idle.
    await expect(calls(page)).toContainText('more=1');

    // "没有更多数据了!" takes no pull-up
    await page.getByRole('button', { name: 'footer:noMore' }).click();
    await scrollTo(page, 'end');
    await touchDrag(page, 600, 400);
    await expect(footer(page)).toHaveText('没有更多数据了!');
    await expect(calls(page)).toContainText('more=1');
  });

  test('a failed page says "加载失败！点击重试！" and a tap on it loads again', async ({ page, open }) => {
    await open('n=6');
    // The harness reads this flag after its 300 ms load delay, clears it and throws, so one load
    // fails and the retry goes through.
    await page.evaluate(() => ((window as unknown as { __feedHarness: { failNext: boolean } }).__feedHarness.failNext = true));
    await settled(page);
    await scrollTo(page, 'end');
    await touchDrag(page, 600, 400);
    await expect(footer(page)).toHaveText('加载失败！点击重试！');
    // A failed load leaves the records as they were.
    await expect(page.getByTestId('above')).toHaveText('6 条');
    await footer(page).click();
    // The counter goes up before the load can fail, so the refused attempt is counted as well: one
    // failure and one retry make 2.
    await expect(calls(page)).toContainText('more=2');
    await expect(page.getByTestId('above')).toHaveText('16 条');
    await expect(footer(page)).toHaveText('上拉加载');
  });

  test('arrival at the end calls once per arrival, however often the list scrolls there', async ({ page, open }) => {
    await open('n=30');
    // Picks the number out of the counter line, so "refresh=0 more=0 end=2" gives 2; a line
    // without "end=" makes this throw.
    const ends = async () => Number(/end=(\d+)/.exec((await calls(page).textContent()) ?? '')![1]);
    // the jump lands before the last tiles are measured; the second scroll reaches the settled end
    await scrollTo(page, 'end');
    await expect(calls(page)).toContainText('end=1');
    await settled(page);
    await scrollTo(page, 'end');
    await settled(page);
    // The end may have been reached more than once while heights settled, so later checks compare
    // with this count and not with a fixed number.
    const arrived = await ends();
    // The list is already at its end; each call adds a scroll event without a new arrival.
    for (let i = 0; i < 3; i++) await scrollTo(page, 'end');
    // a bounce: a short drag at the end
    await touchDrag(page, 600, 570);
    await page.waitForTimeout(300);
    expect(await ends()).toBe(arrived);
    await expect(calls(page)).toContainText('more=0');
    // Leaving the end makes the next jump a new arrival, which must add exactly one call.
    await scrollTo(page, 0);
    await scrollTo(page, 'end');
    await expect.poll(ends).toBe(arrived + 1);
  });
});

/** Lane, top and height of each tile in the document, in index order. */
const placed = (page: Page) =>
  page.locator('[data-feed-grid] > [data-index]').evaluateAll((els) =>
    els
      .map((e) => {
        // Rectangles are relative to the viewport: a tile scrolled off the top has a negative
        // `bottom`, and two snapshots are comparable only at the same scroll offset.
        const r = e.getBoundingClientRect();
        return { index: Number(e.getAttribute('data-index')), lane: Number(e.getAttribute('data-lane')), x: r.x, top: r.top, bottom: r.bottom, width: r.width };
      })
      .sort((a, b) => a.index - b.index),
  );

test.describe('feed grid', () => {
  test('two columns; each tile goes to the column that ends higher', async ({ page, open }) => {
    await open('n=12');
    await page.waitForFunction(() => document.querySelectorAll('[data-image-state="loaded"]').length >= 8);
    await page.waitForTimeout(200);
    const tiles = await placed(page);
    // Rounding `x` keeps sub-pixel differences from counting as extra columns.
    expect(new Set(tiles.map((t) => Math.round(t.x))).size).toBe(2);
    expect(Math.abs(tiles[0].width - tiles[1].width)).toBeLessThan(1);
    expect(tiles[0].width).toBeGreaterThan(150);
    // Bottom edge of each column so far; minus infinity marks a column that has no tile yet.
    const ends = [-Infinity, -Infinity];
    for (const t of tiles.slice(0, 8)) {
      if (t.index >= 2) {
        // With column ends at 310 and 295 the next tile belongs in lane 1; equal ends give lane 0.
        const shorter = ends[0] <= ends[1] ? 0 : 1;
        // Ends within 1 px of each other are too close to call after sub-pixel layout, so either
        // lane is accepted.
        if (Math.abs(ends[0] - ends[1]) > 1) expect(t.lane, `tile ${t.index}`).toBe(shorter);
      }
      // Updated after the check, because a tile's lane depends only on the tiles before it.
      ends[t.lane] = t.bottom;
    }
    // titles of different lengths gave columns that really differ
    expect(new Set(tiles.slice(0, 8).map((t) => t.lane)).size).toBe(2);
  });

  test('after a scroll only the tiles near the viewport are in the document', async ({ page, open }) => {
    await open('n=300');
    await scrollTo(page, 20_000);
    await settled(page);
    const tiles = await placed(page);
    expect(tiles.length).toBeGreaterThan(4);
    expect(tiles.length).toBeLessThan(40);
    // The first tiles must have left the document, not merely have been joined by later ones.
    expect(tiles[0].index).toBeGreaterThan(20);
    // the jump lands on estimated heights, so the window is a few screens wide (up to six below, with
    // tiles measured late on a busy machine), of about sixty
    for (const t of tiles) {
      // In pixels, a tile must end below -3248 and start above 4872.
      expect(t.bottom).toBeGreaterThan(-4 * 812);
      expect(t.top).toBeLessThan(6 * 812);
    }
    // Each positioned wrapper must hold one tile, so the two counts agree.
    await expect(page.locator('[data-testid="tile"]')).toHaveCount(tiles.length);
  });

  test('the scroll offset and the layout stay while the list is hidden, or covered by a page', async ({ page, open }) => {
    await open('n=200');
    await scrollTo(page, 6000);
    await settled(page);
    const before = await placed(page);
    const offset = await list(page).evaluate((el) => el.scrollTop);

    // This puts `display: none` on the list's wrapper, where every tile measures 0 by 0. Such
    // sizes must not replace the real heights, or the layout would differ when the list is shown
    // again.
    await page.getByRole('button', { name: '隐藏' }).click();
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: '显示' }).click();
    await page.waitForTimeout(300);
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(offset);
    expect(await placed(page)).toEqual(before);

    // A tile lying fully in view is chosen because a click on one partly outside would make
    // Playwright scroll the list and change the offset under test.
    const visible = before.find((t) => t.top > 100 && t.bottom < 700)!;
    await tile(page, visible.index).getByTestId('tile-picture').click();
    // The generated records mix articles, videos and rooms, so which page opens depends on the
    // tile; the test needs only that something covers Home.
    await expect(page.locator('[data-top]')).not.toHaveAttribute('data-page', 'Home');
    await page.goBack();
    await expect(page.locator('[data-top]')).toHaveAttribute('data-page', 'Home');
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(offset);
  });

  test('tiles above the viewport whose pictures load do not move the tiles in view', async ({ page, open, server }) => {
    // tile 2's picture waits until the test lets it through (the context's route also holds the pictures' worker's download)
    let letThrough: () => void = () => {};
    // A promise's executor runs at once, so `letThrough` is the real resolver before the route
    // below can use it.
    const held = new Promise<void>((r) => (letThrough = r));
    // The route has to be in place before `open`, or the picture would already have been
    // requested.
    await page.context().route(`${server.url}/media/feed-2.png`, async (route) => {
      await held;
      await route.continue();
    });
    await open('n=60');
    await page.waitForFunction(() => document.querySelectorAll('[data-image-state="loaded"]').length >= 3);
    const two = (await placed(page)).find((t) => t.index === 2)!;
    // scroll until tile 2 is above the viewport but still in the document
    await scrollTo(page, two.bottom + 200);
    await page.waitForTimeout(300);
    const before = await placed(page);
    // Confirms the setup: a tile already dropped from the document would make the rest of the test
    // meaningless.
    expect(before.some((t) => t.index === 2 && t.bottom < 0)).toBe(true);
    // A height change in tile 2 can push only the later tiles of its own column, so those are the
    // ones compared.
    const inView = (ts: typeof before) => ts.filter((t) => t.lane === two.lane && t.bottom > 0 && t.top < 812 && t.index > 2);
    // Without a tile to compare, the loop below would pass without checking anything.
    expect(inView(before).length).toBeGreaterThan(0);

    letThrough();
    await expect(tile(page, 2).locator('[data-image-state]').first()).toHaveAttribute('data-image-state', 'loaded');
    await page.waitForTimeout(300);
    const after = await placed(page);
    for (const t of inView(before)) expect(after.find((a) => a.index === t.index), `tile ${t.index}`).toEqual(t);
    // no tile changed its column
    for (const t of after) expect(before.find((b) => b.index === t.index)?.lane ?? t.lane).toBe(t.lane);

    // back up and down again: the tiles that come back keep their heights while their pictures return
    await scrollTo(page, 0);
    await page.waitForTimeout(300);
    const top = await placed(page);
    await scrollTo(page, 9000);
    await page.waitForTimeout(300);
    await scrollTo(page, 0);
    // A short wait on purpose: heights must already match just after the return, not after a long
    // settling period.
    await page.waitForTimeout(50);
    expect(await placed(page)).toEqual(top);
  });
});

test.describe('a fling', () => {
  // covers of the stand-in's portrait shape, and of several shapes the feed does not announce
  const shapes: [string, number[]][] = [
    ['portrait covers', [320]],
    ['covers of several shapes', [320, 240, 400, 180]],
  ];
  for (const [name, heights] of shapes) {
    test(`travels its whole distance over tiles still loading: ${name}`, async ({ page, open, server }) => {
      // Heights are taken in turn, so with four shapes record 5 gets a height of 240. The title
      // repeats its phrase 0 to 12 times, which varies tile heights further.
      const feeds = Array.from({ length: 400 }, (_, i) =>
        feed({ id: i + 1, title: `第${i + 1}条 ${'好物推荐'.repeat((i * 7) % 13)}`, image: `${server.url}/media/feed-${i}-240x${heights[i % heights.length]}.png` }),
      );
      await open('', feeds);
      await page.waitForFunction(() => document.querySelectorAll('[data-image-state="loaded"]').length >= 4);
      const cdp = await page.context().newCDPSession(page);
      // a phone's main thread is slower than this machine's: tiles are measured while the fling runs
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const distance = 24_000;
      // the compositor scrolls it, as it does a flick
      await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 600, yDistance: -distance, speed: 8000, gestureSourceType: 'mouse' });
      const travelled = await list(page).evaluate((el) => el.scrollTop);
      // Lifted once the offset has been read, so the slowdown covers the whole fling and nothing
      // after it.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The 2% allowance is 480 px, so at least 23,520 px must be covered. A position correction
      // that stops or sets back the scroll shows up as lost distance.
      expect(travelled).toBeGreaterThanOrEqual(distance * 0.98);
    });
  }
});

test.describe('feed tile', () => {
  test('a cover fades in where it can be seen: one arriving in view plays the whole fade, one arriving far below the list none', async ({ page, open, server }) => {
    // every cover after the first screen's waits until the test lets it through
    const held = new Map<number, () => void>();
    await page.context().route(new RegExp(`^${server.url}/media/feed-(\\d+)\\.png$`), async (route) => {
      const i = Number(/feed-(\d+)\.png$/.exec(route.request().url())![1]);
      // Covers 0 and 1 pass at once. The others park their resolver under their index, so the test
      // can release them one at a time.
      if (i >= 2) await new Promise<void>((r) => held.set(i, r));
      await route.continue();
    });
    await open('n=60');
    await expect(tile(page, 1).getByTestId('tile-picture').locator('[data-image-state]')).toHaveAttribute('data-image-state', 'loaded');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // `evaluate` returns serialized data, so the rectangle is turned into a plain object first.
    const box = await list(page).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    // covers of type 1 do not fade; the others do
    const fading = (await placed(page)).filter((t) => t.index % 3 !== 0 && held.has(t.index));
    const near = fading.find((t) => t.top < box.bottom - 100);
    // More than a whole list height below the list's bottom edge, yet still rendered as part of
    // the window.
    const far = fading.find((t) => t.top > box.bottom + box.height + 100);
    expect(near, 'a held cover in view').toBeDefined();
    expect(far, 'a held cover far below the list').toBeDefined();

    // the fades running on a cover's picture in the first frame after it shows
    const fadesWhenShown = (index: number) =>
      page.evaluate(
        (i) =>
          new Promise<number[]>((done) => {
            const check = () => {
              const frame = document.querySelector(`[data-index="${i}"] [data-testid="tile-picture"] [data-image-state]`);
              // Looks again each frame until the cover is loaded, so the fades are read in the
              // frame where the change is first seen.
              if (frame?.getAttribute('data-image-state') !== 'loaded') return void requestAnimationFrame(check);
              done(frame.querySelector('img')!.getAnimations().map((a) => Number(a.currentTime)));
            };
            check();
          }),
        index,
      );
    for (const [t, fades] of [[near!, 1], [far!, 0]] as const) {
      // The watcher starts before the picture is released; the other way round, the fade could be
      // under way before the first look.
      const shown = fadesWhenShown(t.index);
      held.get(t.index)!();
      const times = await shown;
      expect(times, `tile ${t.index}`).toHaveLength(fades);
      // A small elapsed time shows that the fade began when the picture appeared and not earlier,
      // out of sight.
      for (const ms of times) expect(ms, `tile ${t.index}`).toBeLessThan(150);
    }
    // Lets the remaining requests finish so that no route handler is left waiting; resolving one a
    // second time does nothing.
    for (const go of held.values()) go();
  });

  test('covers: type 1 plain, any other type with the play mark, a room with "直播中" too', async ({ page, open }) => {
    // The type 1 room shows that the type decides first: without the play mark there is no live
    // badge either.
    const cases = [
      { type: 1, target_model: 'Room', play: false, badge: false },
      { type: 2, target_model: 'Video', play: true, badge: false },
      { type: 2, target_model: 'Room', play: true, badge: true },
      { type: 3, target_model: 'Article', play: true, badge: false },
    ];
    await open('', cases.map((c, i) => feed({ id: i + 1, type: c.type, target_model: c.target_model })));
    for (const [i, c] of cases.entries()) {
      const cover = tile(page, i).getByTestId('tile-picture');
      await expect(cover.getByAltText('播放'), `case ${i}`).toHaveCount(c.play ? 1 : 0);
      await expect(cover.getByText('直播中'), `case ${i}`).toHaveCount(c.badge ? 1 : 0);
    }
    // the address does not answer: the no-network picture stands in
    await expect(tile(page, 0).locator('img[src="images/sevo_ra/无网络.png"]')).toBeVisible();
  });

  test('a picture tap opens the page of the item kind with the record; other kinds open nothing', async ({ page, open }) => {
    const models = ['Article', 'Video', 'Room', 'Member', ''];
    await open('', models.map((m, i) => feed({ id: i + 1, target_id: 100 + i, target_model: m })));
    for (const [i, route] of ['/article_page', '/video_page', '/room_page'].entries()) {
      await tile(page, i).getByTestId('tile-picture').click();
      await expect(page.locator('[data-top]')).toHaveAttribute('data-page', route);
      // The route page writes the "Feed" prefix only for an argument with a `toJson` method, so
      // this also proves that the record object itself was passed on and not a plain copy.
      await expect(page.locator('[data-top]').getByTestId('route-arg')).toContainText(`Feed {"id":${i + 1},`);
      await page.goBack();
      await expect(page.locator('[data-top]')).toHaveAttribute('data-page', 'Home');
    }
    for (const i of [3, 4]) {
      await tile(page, i).getByTestId('tile-picture').click();
      await page.waitForTimeout(300);
      await expect(page.locator('[data-top]')).toHaveAttribute('data-page', 'Home');
    }
  });

  test('an author tap opens the member page with the integer id; without one it opens nothing', async ({ page, open }) => {
    // The second record still has a nested member with id 5, so the tap must not fall back to that
    // id when `member_id` is null.
    await open('', [feed({ id: 1, member_id: 42 }), feed({ id: 2, member_id: null })]);
    await tile(page, 1).getByTestId('tile-author').click();
    await page.waitForTimeout(300);
    await expect(page.locator('[data-top]')).toHaveAttribute('data-page', 'Home');
    await tile(page, 0).getByTestId('tile-author').click();
    await expect(page.locator('[data-top]')).toHaveAttribute('data-page', '/home_user_details');
    // The exact text distinguishes the number 42 from the string "42".
    await expect(page.locator('[data-top]').getByTestId('route-arg')).toHaveText('{"memberId":42}');
  });

  test('the grid leaves out what the caller drops: author rows, member ids', async ({ page, open }) => {
    await open('n=4&user=0');
    // Waits for a tile first, because the zero counts below would also hold on a page that has not
    // rendered yet.
    await expect(tile(page, 0).getByTestId('tile')).toBeVisible();
    await expect(page.getByTestId('tile-author')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /点赞/ })).toHaveCount(0);

    // Opening again reloads the page, so the author rows are back and only the member id is left
    // out.
    await open('n=4&omit=memberId');
    await tile(page, 0).getByTestId('tile-author').click();
    await page.waitForTimeout(300);
    await expect(page.locator('[data-top]')).toHaveAttribute('data-page', 'Home');
  });

  test('likes: accepted ones flip the record, refused ones keep it, a double tap sends one', async ({ page, open, server }) => {
    await open('', [
      feed({ id: 1, target_model: 'Article', target_id: 11, follow_total: 999 }),
      feed({ id: 2, target_model: 'Video', target_id: 12, follow_total: 1499 }),
      feed({ id: 3, target_model: 'Article', target_id: 13, follow_total: 5 }),
      feed({ id: 4, target_model: 'Article', target_id: 14, follow_total: 1000, is_good: true }),
      feed({ id: 5, target_model: 'Video', target_id: 15, follow_total: 0 }),
    ]);
    // The like button is the one button in a tile with `aria-pressed`, so it can be found whatever
    // its label says.
    const like = (i: number) => tile(page, i).locator('button[aria-pressed]');
    const count = (i: number) => tile(page, i).getByTestId('like-count');

    await like(0).click();
    await expect(page.getByText('点赞成功')).toBeVisible();
    // 999 plus one like is 1000, the first count written with "k".
    await expect(count(0)).toHaveText('1.0k');
    await expect(like(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(like(0).locator('img')).toHaveAttribute('src', 'images/首页/已点赞2.png');

    await like(1).click();
    // 1499 plus one is 1500, shown as "1.5k".
    await expect(count(1)).toHaveText('1.5k');
    await expect(page.getByText(/点赞成功|失败/)).toHaveCount(1); // only the first toast, still or gone
    const adds = await server.requests('/v2/collection', 'POST');
    expect(adds.map((r) => r.body)).toEqual([
      { member_id: 1, target_model: 'Article', target_id: 11 },
      { member_id: 1, target_model: 'Video', target_id: 12 },
    ]);

    await server.fault({ path: '/v2/collection', code: 500, message: '服务器忙' });
    await like(2).click();
    await expect(page.getByText('失败', { exact: true })).toBeVisible();
    // Leaves time for a wrong late update before the count and state are checked.
    await page.waitForTimeout(200);
    await expect(count(2)).toHaveText('5');
    await expect(like(2)).toHaveAttribute('aria-pressed', 'false');
    // The fault stays active until cleared and would otherwise affect the taps that follow.
    await server.clearFaults();

    await like(3).click();
    await expect(page.getByText('取消成功')).toBeVisible();
    // This record starts liked at 1000, so taking the like back drops it below the "k" form to a
    // plain 999.
    await expect(count(3)).toHaveText('999');
    await expect(like(3).locator('img')).toHaveAttribute('src', 'images/首页/未点赞2.png');
    const [del] = await server.requests('/v2/collection/del', 'POST');
    expect(del.body).toEqual({ target_model: 14, target_id: 'Article' });

    // The delay keeps the first request unanswered while the second tap arrives.
    await server.fault({ path: '/v2/collection', delay: 400 });
    await like(4).click();
    await like(4).click();
    await expect(count(4)).toHaveText('1');
    // Longer than the 400 ms delay, so a second request would have had time to be answered and
    // change the count.
    await page.waitForTimeout(500);
    // The server's log also holds the earlier likes, so it is narrowed to this record's target.
    expect((await server.requests('/v2/collection', 'POST')).filter((r) => (r.body as { target_id: number }).target_id === 15)).toHaveLength(1);
    await expect(count(4)).toHaveText('1');

    // the flip is in the record itself: the page opened from the tile gets it
    await tile(page, 0).getByTestId('tile-picture').click();
    // The record holds the full number 1000; "1.0k" exists only in the tile's text.
    await expect(page.locator('[data-top]').getByTestId('route-arg')).toContainText('"follow_total":1000');
    await expect(page.locator('[data-top]').getByTestId('route-arg')).toContainText('"is_good":true');
  });

  test('a like with no answer keeps the state and says nothing', async ({ page, open, server }) => {
    await open('', [feed({ id: 1, follow_total: 7 })]);
    // Unlike the refused like, which shows a failure message, a dropped connection brings no
    // answer at all.
    await server.fault({ path: '/v2/collection', drop: true });
    await tile(page, 0).locator('button[aria-pressed]').click();
    await page.waitForTimeout(600);
    await expect(tile(page, 0).getByTestId('like-count')).toHaveText('7');
    await expect(page.getByText(/成功|失败/)).toHaveCount(0);
  });

  test('a record missing values shows no "null": empty title and name, 0 likes, the error picture', async ({ page, open }) => {
    // The first record leaves the keys out and the second sets them to null, since both forms must
    // end in the same defaults. The third is complete and shows that its neighbours do not disturb
    // it.
    await open('', [
      { id: 1, type: 1, target_model: 'Article' },
      { id: 2, type: 2, target_model: 'Video', title: null, image: 'ftp://example.com/a.png', member: { id: 3 }, is_good: null, follow_total: null },
      feed({ id: 3, follow_total: 999 }),
    ]);
    for (const i of [0, 1]) {
      await expect(tile(page, i).getByTestId('like-count')).toHaveText('0');
      await expect(tile(page, i).locator('button[aria-pressed]')).toHaveAttribute('aria-pressed', 'false');
      await expect(tile(page, i).locator('img[src="images/sevo_ra/无网络.png"]')).toBeVisible();
      const text = await tile(page, i).innerText();
      // "NaN" is included because arithmetic on a missing count would produce it.
      expect(text).not.toMatch(/null|undefined|NaN/);
    }
    await expect(tile(page, 2).getByTestId('like-count')).toHaveText('999');
  });
});
