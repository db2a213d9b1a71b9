import { createStandIn } from '../devserver/server';
import { SEEDED_TOKEN } from '../devserver/state';
import { launchChromium, PHONE } from './browser';
import { quantile, type Bench } from './types';

const GOODS = 1000;
const THROTTLE = 4;
/** px scrolled per frame, as a fast flick would */
const STEP = 60;
const FRAME_TARGET_MS = 16.7;
const NODES_TARGET = 3000;

// Run in the page as text: the bench runner's transpiler adds helpers the page lacks.
/** Scrolls the mall's list one step per frame to its end; yields the frame times (ms). */
const scrollDown = `(async () => {
  const el = document.querySelector('[data-slot="1"] [data-paged-list]');
  const frames = [];
  let last = await new Promise((r) => requestAnimationFrame(r));
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    el.scrollTop += ${STEP};
    const t = await new Promise((r) => requestAnimationFrame(r));
    frames.push(t - last);
    last = t;
  }
  return frames;
})()`;

/**
 * The mall tab of the built app with 1,000 goods in its grid, phone-sized: frame times of a
 * scroll from top to bottom under CPU throttling, and the DOM nodes after it.
 */
const bench: Bench = async ({ distDir }) => {
  const server = await createStandIn({ appDir: distDir });
  const browser = await launchChromium();
  try {
    const goods = Array.from({ length: GOODS }, (_, i) => ({
      id: i + 1,
      name: `商品 ${i + 1} ${'好物'.repeat(i % 9)}`,
      price: `${(i % 500) + 1}.00`,
      main_image: `${server.url}/media/bench-goods-${i % 40}.png`,
    }));
    // the first load's one answer holds them all
    server.control.faults.push({ path: '/v2/goods', raw: JSON.stringify({ code: 200, message: 'OK', data: goods }), times: 1 });

    const page = await (await browser.newContext(PHONE)).newPage();
    await page.addInitScript((t) => {
      localStorage.setItem('CapacitorStorage.accessToken', t);
      localStorage.setItem('CapacitorStorage.memberId', '1');
    }, SEEDED_TOKEN);
    await page.goto(`${server.url}/`);
    await page.getByRole('button', { name: '跳过' }).click();
    await page.locator('[data-tab="1"]').click();
    await page.locator('[data-slot="1"] [data-goods-tile="0"]').waitFor();
    await page.waitForFunction(`document.querySelectorAll('[data-slot="1"] [data-image-state="loaded"]').length >= 2`);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const frames = (await page.evaluate(scrollDown)) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.locator(`[data-slot="1"] [data-goods-tile="${GOODS - 1}"]`).waitFor();
    const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;

    const p95 = quantile(frames, 0.95);
    return [
      {
        name: `mall: p95 frame while scrolling ${GOODS} goods (${THROTTLE}x CPU)`,
        value: p95,
        unit: 'ms',
        target: `≤ ${FRAME_TARGET_MS}`,
        ok: p95 <= FRAME_TARGET_MS,
        detail: `median ${quantile(frames, 0.5).toFixed(1)}, max ${Math.max(...frames).toFixed(1)}, ${frames.filter((f) => f > 20).length} of ${frames.length} frames over 20 ms`,
      },
      { name: 'mall: DOM nodes after the scroll', value: nodes, unit: 'nodes', target: `≤ ${NODES_TARGET}`, ok: nodes <= NODES_TARGET },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
};

export default bench;
