import { createStandIn } from '../devserver/server';
import { SEEDED_TOKEN } from '../devserver/state';
import { launchChromium, PHONE } from './browser';
import { quantile, type Bench } from './types';

// the row count and the throttle can be changed for a quick look: BENCH_MESSAGE_ROWS, BENCH_THROTTLE
const ROWS = Number(process.env.BENCH_MESSAGE_ROWS ?? 1000);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
/** px scrolled per frame, as a fast flick would */
const STEP = 60;
const FRAME_TARGET_MS = 16.7;
const NODES_TARGET = 3000;

// Run in the page as text: the bench runner's transpiler adds helpers the page lacks.
const scrollDown = `(async () => {
  const el = document.querySelector('[data-top] [data-paged-list]');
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

/** One answer holding every row, so the list is long without a hundred pull-ups. */
function longAnswer(origin: string): string {
  const data = Array.from({ length: ROWS }, (_, i) => ({
    id: 10_000 + i,
    from_member_id: 3 + (i % 4),
    to_member_id: 1,
    type: 1,
    title: `系统通知：第${i + 1}条`,
    created_at: 1766000000 - i * 60,
    updated_at: 1766000000 - i * 60,
    is_read: i % 2,
    from_member: { id: 3 + (i % 4), nickname: `会员${i % 4}`, head_portrait: `${origin}/media/avatar-${3 + (i % 4)}.png` },
  }));
  return JSON.stringify({ code: 200, message: 'OK', data });
}

/**
 * '/message_system' with 1,000 rows, phone-sized, on the production build served by the
 * stand-in: frame times of a scroll from top to bottom under CPU throttling, DOM nodes after it.
 */
const bench: Bench = async ({ distDir }) => {
  const server = await createStandIn({ appDir: distDir });
  const browser = await launchChromium();
  try {
    server.control.faults.push({ path: '/v2/member/message', raw: longAnswer(server.url), times: 1 });
    // the home page's update check finds the installed version: no dialog over the list
    server.ctx.state.extra.version = { id: 1, title: '1.0.0', content: '', url: '', ver: 0 };
    const context = await browser.newContext(PHONE);
    await context.addInitScript((token) => {
      localStorage.setItem('CapacitorStorage.accessToken', token);
      localStorage.setItem('CapacitorStorage.memberId', '1');
      const w = window as unknown as Record<string, unknown>;
      w.__navigatorProbe = (api: unknown) => (w.__nav = api);
    }, SEEDED_TOKEN);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction('"__nav" in window');
    await page.getByRole('button', { name: '跳过' }).click();
    await page.locator('[data-top][data-route="/bottomNav"]').waitFor();
    // the push settles only when the page closes: not waited for
    await page.evaluate(`void window.__nav.navigator.top().pushNamed('/message_system')`);
    await page.locator(`[data-top] [data-rows][data-count="${ROWS}"]`).waitFor();
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const frames = (await page.evaluate(scrollDown)) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const last = await page.locator('[data-top] [data-rows] > [data-index]').evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-index')))));
    if (last !== ROWS - 1) throw new Error(`the scroll ended at row ${last}`);
    const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;

    const p95 = quantile(frames, 0.95);
    return [
      {
        name: `messages: p95 frame while scrolling ${ROWS} rows in '/message_system' (${THROTTLE}x CPU)`,
        value: p95,
        unit: 'ms',
        target: `≤ ${FRAME_TARGET_MS}`,
        ok: p95 <= FRAME_TARGET_MS,
        detail: `median ${quantile(frames, 0.5).toFixed(1)}, max ${Math.max(...frames).toFixed(1)}, ${frames.length} frames`,
      },
      { name: 'messages: DOM nodes after the scroll (whole app)', value: nodes, unit: 'nodes', target: `≤ ${NODES_TARGET}`, ok: nodes <= NODES_TARGET },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
};

export default bench;
