import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from '../scripts/chromium.mjs';

// Playwright enables the Runtime domain on every page it drives. With a debugger session on
// Runtime, V8 records a detailed stack of up to 200 frames for every Error object made, and
// each frame needs its function's source positions: React makes five Errors while its module
// loads, so each page reparses whole scripts on the main thread (about 100 ms at 4x throttling,
// on both pages alike), which a phone never does. Start-up is therefore timed here over a bare
// DevTools pipe that enables no Runtime, Network, Log or Debugger domain on the page.

/** The phone the pages are shown on, as the browser tests set it. */
export interface Phone {
  width: number;
  height: number;
  locale: string;
}

type Message = { id?: number; method?: string; params?: Record<string, unknown>; sessionId?: string; result?: unknown; error?: { message: string } };

export class PipeBrowser {
  private nextId = 0;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Set<(m: Message) => void>();
  private userAgent = '';

  private constructor(
    private readonly proc: ChildProcess,
    private readonly profile: string,
  ) {
    const input = proc.stdio[4] as Readable;
    let buffered = '';
    input.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
        const m = JSON.parse(buffered.slice(0, end)) as Message;
        buffered = buffered.slice(end + 1);
        const waiting = m.id === undefined ? undefined : this.pending.get(m.id);
        if (waiting) {
          this.pending.delete(m.id!);
          if (m.error) waiting.reject(new Error(m.error.message));
          else waiting.resolve(m.result);
        } else {
          for (const l of this.listeners) l(m);
        }
      }
    });
    proc.on('exit', () => {
      for (const w of this.pending.values()) w.reject(new Error('Chromium exited'));
      this.pending.clear();
    });
  }

  /** Debian's Chromium, headless, with the switches the browser tests run it with. */
  static async launch(): Promise<PipeBrowser> {
    const executable = findChromium();
    if (!executable) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
    const profile = await mkdtemp(join(tmpdir(), 'bench-chromium-'));
    const proc = spawn(
      executable,
      [
        '--headless',
        '--no-sandbox',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-field-trial-config',
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--disable-renderer-backgrounding',
        '--disable-back-forward-cache',
        '--disable-extensions',
        '--disable-dev-shm-usage',
        '--hide-scrollbars',
        '--mute-audio',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new PipeBrowser(proc, profile);
    const version = (await browser.send('Browser.getVersion')) as { userAgent: string };
    browser.userAgent = version.userAgent;
    return browser;
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<unknown> {
    const id = ++this.nextId;
    const done = new Promise<unknown>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    (this.proc.stdio[3] as Writable).write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return done.catch((e: Error) => {
      throw new Error(`${method}: ${e.message}`);
    });
  }

  /** Calls `l` with every event not answering a call (all pages and the browser's own); returns its removal. */
  listen(l: (m: { method?: string; params?: Record<string, unknown>; sessionId?: string }) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** The next event of that name on that page (whose parameters pass `test`), or an error after `timeoutMs`. */
  event(sessionId: string, method: string, timeoutMs: number, test: (params: Record<string, unknown>) => boolean = () => true): Promise<void> {
    return new Promise((resolve, reject) => {
      const l = (m: Message) => {
        if (m.sessionId !== sessionId || m.method !== method || !test(m.params ?? {})) return;
        finish();
        resolve();
      };
      const timer = setTimeout(() => {
        finish();
        reject(new Error(`no ${method} within ${timeoutMs} ms`));
      }, timeoutMs);
      const finish = () => {
        clearTimeout(timer);
        this.listeners.delete(l);
      };
      this.listeners.add(l);
    });
  }

  /** A page in a fresh profile, shown on the phone, its main thread throttled `cpuRate` times. */
  async newPage(phone: Phone, cpuRate: number, initScript: string): Promise<PipePage> {
    const { browserContextId } = (await this.send('Target.createBrowserContext', { disposeOnDetach: true })) as { browserContextId: string };
    const { targetId } = (await this.send('Target.createTarget', { url: 'about:blank', browserContextId })) as { targetId: string };
    const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
    const on = (method: string, params: Record<string, unknown> = {}) => this.send(method, params, sessionId);
    await on('Emulation.setDeviceMetricsOverride', { width: phone.width, height: phone.height, deviceScaleFactor: 1, mobile: true });
    await on('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await on('Emulation.setUserAgentOverride', { userAgent: this.userAgent, acceptLanguage: phone.locale });
    await on('Emulation.setLocaleOverride', { locale: phone.locale });
    await on('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await on('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
    await on('Page.enable');
    await on('Page.setLifecycleEventsEnabled', { enabled: true });
    return new PipePage(this, sessionId, browserContextId);
  }

  async close(): Promise<void> {
    const exited = new Promise<void>((r) => (this.proc.exitCode !== null ? r() : this.proc.once('exit', () => r())));
    await this.send('Browser.close').catch(() => this.proc.kill());
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    if (this.proc.exitCode === null) this.proc.kill('SIGKILL');
    await rm(this.profile, { recursive: true, force: true });
  }
}

export class PipePage {
  constructor(
    private readonly browser: PipeBrowser,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  send(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    return this.browser.send(method, params, this.sessionId);
  }

  /**
   * Opens `url` and waits for its load event, or with `settle` until the page has had no request
   * in flight for half a second (Chromium's network-idle signal).
   */
  async goto(url: string, settle = false, timeoutMs = 20000): Promise<void> {
    // Only the new document's idle counts (not the blank page's it replaces).
    let loaderId: unknown;
    const ready = settle
      ? this.browser.event(this.sessionId, 'Page.lifecycleEvent', timeoutMs, (p) => p.name === 'networkIdle' && p.loaderId === loaderId)
      : this.browser.event(this.sessionId, 'Page.loadEventFired', timeoutMs);
    const nav = (await this.send('Page.navigate', { url })) as { errorText?: string; loaderId?: string };
    if (nav.errorText) throw new Error(`${url}: ${nav.errorText}`);
    loaderId = nav.loaderId;
    await ready;
  }

  /** The value of a page expression (a promise is awaited), by value. */
  async evaluate<T>(expression: string): Promise<T> {
    const r = (await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value as T;
  }

  close(): Promise<unknown> {
    return this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}
