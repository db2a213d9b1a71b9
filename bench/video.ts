import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIn } from '../devserver/server';
import { launchChromium, PHONE, signIn } from './browser';
import { median, type Bench } from './types';

const THROTTLE = 4;
const RUNS = 5;
const OPEN_TARGET_MS = 1000;
const PLAY_TARGET_MS = 300;
const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'devserver', 'fixtures');

// Run in the page as text: the bench runner's transpiler adds helpers the page lacks.
/** Pushes the video page and waits for its first frame to be decoded and painted; yields ms. */
const openVideo = (feed: string) => `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const t0 = performance.now();
  void window.__nav.navigator.top().pushNamed('/video_page', ${feed});
  for (;;) {
    await frame();
    const v = document.querySelector('[data-top] video');
    if (v && v.readyState >= 2 && !document.querySelector('[data-top] [role="progressbar"]')) break;
  }
  await frame();
  return performance.now() - t0;
})()`;
/** Starts the video and waits for the next frame it presents; yields ms. */
const playVideo = `(async () => {
  const v = document.querySelector('[data-top] video');
  const t0 = performance.now();
  const shown = new Promise((r) => v.requestVideoFrameCallback(() => r(performance.now())));
  await v.play();
  return (await shown) - t0;
})()`;

/**
 * The short-video page of the production build under CPU throttling: from the route's push to
 * its first painted frame, and from play to the first new frame; median of five openings.
 */
const bench: Bench = async ({ distDir }) => {
  const server = await createStandIn({ appDir: distDir });
  const browser = await launchChromium();
  try {
    const feeds = JSON.parse(readFileSync(join(fixtures, 'feeds.json'), 'utf8').replaceAll('{{origin}}', server.url)) as { target_model: string }[];
    const feed = JSON.stringify(feeds.find((f) => f.target_model === 'Video'));
    const context = await browser.newContext(PHONE);
    await signIn(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}/`);
    await page.waitForFunction(`'__nav' in window`);
    await page.getByRole('button', { name: '跳过' }).click();
    await page.locator('[data-top][data-route="/bottomNav"]').waitFor();

    const opens: number[] = [];
    const plays: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      opens.push((await page.evaluate(openVideo(feed))) as number);
      plays.push((await page.evaluate(playVideo)) as number);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.locator('[data-top]').getByRole('button', { name: '返回' }).click();
      await page.locator('[data-top][data-route="/bottomNav"]').waitFor();
    }
    const open = median(opens);
    const play = median(plays);
    const spread = (xs: number[]) => `runs ${xs.map((x) => x.toFixed(0)).join(', ')}`;
    return [
      { name: `video: route open to a painted frame (${THROTTLE}x CPU)`, value: open, unit: 'ms', target: `≤ ${OPEN_TARGET_MS}`, ok: open <= OPEN_TARGET_MS, detail: spread(opens) },
      {
        name: `video: play to the first new frame (${THROTTLE}x CPU)`,
        value: play,
        unit: 'ms',
        target: `≤ ${PLAY_TARGET_MS}`,
        ok: play <= PLAY_TARGET_MS,
        detail: spread(plays),
        note: 'video: the first opening loads the page chunk; later ones reuse it, as a second video from the feed would.',
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
};

export default bench;
