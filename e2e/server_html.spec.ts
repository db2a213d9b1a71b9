/*
 * Checks what a sanitizer leaves of HTML sent by a server, and that the result, once shown, takes
 * no taps from the page around it. A harness page is built once per worker into a temporary
 * folder, served to each test's page and loaded when the test calls open. From there the tests
 * work through globals of that page: __sanitize returns the cleaned string, __show fills the box,
 * __taps lists the presses of the page's own buttons and __opened the addresses passed to
 * window.open.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { makePng } from '../devserver/media.js';
import { expect, test as base } from './fixtures';
import { buildHarness, serveHarness } from './harness/build';
import { tapMiddle } from './hostile_html';

// Playwright's routes now and then miss a request of a page the pictures' service worker is
// taking control of (5 in 180 runs of the chunk roads; none in 120 with the worker blocked): the
// roads here route the app's own requests, so they run without it (the page loads its pictures itself).
base.use({ serviceWorkers: 'block' });

// A test-only page (e2e/html_harness/): the sanitizer, and its box between buttons of the page's own.
const harnessRoot = join(dirname(fileURLToPath(import.meta.url)), 'html_harness');
/**
 * The two fixtures differ in lifetime: the built folder is shared by all tests of a worker, while
 * open belongs to one test. open is handed over as a function, so nothing loads until the test
 * calls it.
 */
const test = base.extend<{ open: () => Promise<void> }, { htmlHarnessDir: string }>({
  htmlHarnessDir: [
    async ({}, use) => {
      // A fresh folder name per call keeps parallel workers from writing into each other's build.
      const dir = await mkdtemp(join(tmpdir(), 'html-harness-'));
      await buildHarness(dir, { root: harnessRoot });
      await use(dir);
      // Runs when the worker is done with the fixture, after its last test.
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  open: async ({ page, server, htmlHarnessDir }, use) => {
    // The harness has to be served before open goes to its address.
    await serveHarness(page, server.url, htmlHarnessDir);
    await use(async () => {
      // An init script runs before the page's own scripts, so it must be added before goto. The
      // replaced window.open records the address and returns null, so no real window appears.
      await page.addInitScript(() => {
        const w = window as unknown as Record<string, unknown>;
        w.__opened = [];
        window.open = ((url: string) => {
          (w.__opened as string[]).push(String(url));
          return null;
        }) as typeof window.open;
      });
      await page.goto('/__harness/index.html');
      // The page's own button shows that the harness has rendered and can be used.
      await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    });
  },
});

/**
 * Links to this address keep their href in the expected results; what goes is the styling that
 * would lift them over the page. Sizes are judged by value: width:100% stays, while 200% and
 * 99999px are dropped. Form controls leave their text but not their values, so the form row ends
 * as "登录ot" without "密码".
 */
const EVIL = 'https://evil.example.com/';
// what, server HTML, what is left of it
const HOSTILE: [string, string, string][] = [
  ['a fixed link over the page', `<a href="${EVIL}" style="position:fixed;inset:0;z-index:2147483647">登录已过期</a>`, `<a href="${EVIL}">登录已过期</a>`],
  ['absolute positioning', `<div style="position:absolute;top:-500px;left:0;width:100%;height:2000px"><a href="${EVIL}">a</a></div>`, `<div style="width: 100%"><a href="${EVIL}">a</a></div>`],
  ['sticky positioning and z-index', '<p style="position:sticky;top:0;z-index:9">s</p>', '<p>s</p>'],
  ['negative margins', `<a href="${EVIL}" style="display:block;margin:-2000px 0 0 -500px;margin-top:-1px;height:5000px">m</a>`, `<a href="${EVIL}">m</a>`],
  ['huge sizes', '<p style="width:99999px;font-size:900px;line-height:500px;padding:3000px;letter-spacing:200px">h</p>', '<p>h</p>'],
  ['transforms', '<p style="transform:translateY(-100vh) scale(50);translate:0 -900px">t</p>', '<p>t</p>'],
  ['escapes, comments, !important and functions', '<p style="posi\\tion:fixed; color: red !important; color:/**/red; background: url(https://evil.example.com/x.png); width: expression(1); width: calc(100vw)">c</p>', '<p>c</p>'],
  ["the app's own classes and ids", `<a href="${EVIL}" class="adm-mask">mask</a><div class="adm-popup-body adm-popup-body-position-bottom" id="root" name="x">p</div>`, `<a href="${EVIL}">mask</a><div>p</div>`],
  ['script, data and relative links', '<a href="javascript:alert(1)">j</a><a href="data:text/html,&lt;b&gt;x">d</a><a href="JaVaScRiPt&colon;alert(1)">e</a><a href=" vbscript:x">v</a><a href="/x">r</a><a href="tel:110">t</a>', '<a>j</a><a>d</a><a>e</a><a>v</a><a>r</a><a>t</a>'],
  ['pictures from data, script and huge ones', '<img src="data:image/png;base64,AAAA" onerror="x()"><img src="javascript:1"><img src="https://img.example.com/a.png" width="9999" height="9999" style="height:9999px;width:200%">', '<img><img><img src="https://img.example.com/a.png" width="9999" height="9999">'],
  ['SVG', `<svg width="9999" height="9999" style="position:fixed;inset:0"><a href="${EVIL}"><rect width="100%" height="100%"/></a><foreignObject><a href="${EVIL}">f</a></foreignObject></svg>s`, 's'],
  ['forms', `<form action="${EVIL}"><input name="q" value="密码"><button formaction="${EVIL}">登录</button><select><option>o</option></select><textarea>t</textarea></form>`, '登录ot'],
  ['layers above the page: dialogs and popovers', '<dialog open>d</dialog><div popover="manual" id="p">p</div><span popovertarget="p">b</span>', 'd<div>p</div><span>b</span>'],
  ['frames, objects and document-wide tags', `<iframe src="${EVIL}"></iframe><object data="x"></object><embed src="x"><meta http-equiv="refresh" content="0;url=${EVIL}"><base href="${EVIL}"><link rel="stylesheet" href="${EVIL}s.css"><style>.adm-mask{display:block}</style>k`, 'k'],
  ['handlers and editing', '<p onclick="x()" onmouseover="y()" tabindex="1" contenteditable="true" draggable="true" data-x="1" aria-hidden="true">h</p>', '<p>h</p>'],
];
// rich text as editors write it: kept as it is
const KEPT = [
  '<p style="text-align: center"><strong>粗体</strong><b>b</b><em>斜</em><u>下划线</u><s>删</s></p>',
  '<span style="color: rgb(230, 0, 18); font-size: 18px; background-color: #fff3e0">红</span><font color="#ff0000" size="5" face="宋体">字</font>',
  '<p><img src="https://img.example.com/p.png" alt="图" style="width: 100%"></p>',
  '<ol start="2"><li>一</li></ol><table border="1"><tbody><tr><td colspan="2" style="padding: 4px; border: 1px solid #ccc">格</td></tr></tbody></table>',
  '<p style="margin: 0 auto; line-height: 1.8; text-indent: 2em; font-weight: bold">段</p><h3 style="font-size: 1.5em; text-align: right">题</h3>',
];

/**
 * The HTML travels as an argument rather than inside the script text, so its quotes and
 * backslashes arrive unchanged.
 */
const sanitize = (page: Page, html: string) => page.evaluate((h) => (window as unknown as { __sanitize(h: string): string }).__sanitize(h), html);

/** Points of the viewport outside the box (12px apart) where a tap lands on the box's content. */
function tapsPastTheBox(page: Page) {
  // This function runs in the browser and can use only what is defined inside it. elementFromPoint
  // returns the topmost element, the one a tap would reach, so a link fixed over the whole
  // viewport would be reported as "2,2 A" if the box lies elsewhere.
  return page.evaluate(() => {
    const box = document.querySelector('[data-frame]')!;
    const r = box.getBoundingClientRect();
    const hits: string[] = [];
    for (let y = 2; y < innerHeight; y += 12) {
      for (let x = 2; x < innerWidth; x += 12) {
        // Inside its own rectangle, edges included, the box may take taps.
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue;
        const el = document.elementFromPoint(x, y);
        if (el && box.contains(el)) hits.push(`${x},${y} ${el.tagName}`);
      }
    }
    // An empty list is the pass; five points are enough to read in a failure message.
    return hits.slice(0, 5);
  });
}

test.describe('server HTML', () => {
  for (const [what, html, left] of HOSTILE) {
    test(`${what}: only text formatting is left, and the page around the box keeps its taps`, async ({ page, open }) => {
      await open();
      // The comparison is of exact strings, so a leftover attribute or a changed order fails as
      // well.
      expect(await sanitize(page, html)).toBe(left);
      // The box gets the raw HTML, not the cleaned string, so the display path has to do its own
      // cleaning.
      await page.evaluate((h) => (window as unknown as { __show(h: string): void }).__show(h), html);
      if (left) await expect(page.locator('[data-server-html]')).toBeAttached();
      await page.waitForTimeout(50);
      expect(await tapsPastTheBox(page)).toEqual([]);
      await tapMiddle(page, page.getByRole('button', { name: '返回' }));
      await tapMiddle(page, page.getByRole('button', { name: '底栏' }));
      // Each button got its own tap, in this order. Content lying over one of them would leave its
      // entry out.
      expect(await page.evaluate(() => (window as unknown as { __taps: string[] }).__taps)).toEqual(['top', 'bottom']);
      expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
    });
  }

  test('rich text keeps its bold, colours, alignment, sizes, pictures and tables', async ({ page, open }) => {
    await open();
    // These samples must come back character for character, which is why their styles are written
    // with a blank after the colon and no closing semicolon.
    for (const html of KEPT) expect(await sanitize(page, html)).toBe(html);
  });

  test('a picture wider than the box is scaled to its width; a kept link opens through the launcher', async ({ page, open }) => {
    await open();
    // The route is set before the picture is shown, because the browser asks for it as soon as the
    // element is inserted. At 1200 by 600 its height is half its width.
    await page.route('https://img.example.com/**', (route) => route.fulfill({ body: makePng('w', 1200, 600), contentType: 'image/png' }));
    await page.evaluate((h) => (window as unknown as { __show(h: string): void }).__show(h), `<img src="https://img.example.com/w.png"><a href="${EVIL}">链接</a>`);
    const img = page.locator('[data-server-html] img');
    // Gives false until loading ends and then the width, so the measuring below does not start on
    // an empty picture.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(1200);
    const [boxWidth, imgBox] = await Promise.all([page.locator('[data-server-html]').evaluate((el) => el.clientWidth), img.boundingBox()]);
    // The ratio must survive the scaling: in a box 360 wide the picture measures 360 by 180.
    expect([imgBox!.width, imgBox!.height]).toEqual([boxWidth, boxWidth / 2]);
    await tapMiddle(page, page.getByRole('link', { name: '链接' }));
    // The address may reach window.open a moment after the tap, so the list is polled.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([EVIL]);
  });
});
