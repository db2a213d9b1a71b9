import { log } from '../util/log';

/**
 * The network video player: short videos and live rooms play through it. A file plays in the
 * `<video>` element itself; HLS through hls.js where the browser has no HLS of its own; FLV
 * through mpegts.js. Each stream library is fetched only when a stream of its kind opens.
 */
export interface NetworkVideoPlayer {
  /** the player's view, with its default controls; the page mounts it */
  readonly view: HTMLVideoElement;
  readonly released: boolean;
  /** what the status view shows; `subscribe` hears every change */
  readonly status: PlayerStatus;
  subscribe(listener: () => void): () => void;
  /** Loads `url` (http or https only) without starting it; completes once it can be shown. */
  setNetworkSource(url: string, opts?: { autoplay?: boolean; poster?: string | null }): Promise<void>;
  /**
   * Opens a stream and completes once it is attached, before any of it has arrived: what comes
   * later (a missing stream, a dropped transfer) shows as the status "failed". A source with no
   * address the web can play completes too, with "failed" and the reason in the log.
   */
  open(source: string | LiveSource, opts?: { autoPlay?: boolean }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and lets go of the stream; every later call does nothing, a pending load fails. */
  release(): void;
}

export type StreamKind = 'file' | 'hls' | 'flv';

/** idle: nothing opened; preparing: loading or buffering; then paused, playing, ended or failed */
export type PlayerStatus = 'idle' | 'preparing' | 'paused' | 'playing' | 'ended' | 'failed';

/** A room's pull addresses; a WebView cannot play RTMP, so HLS goes first, then FLV. */
export interface LiveSource {
  rtmp?: string | null;
  m3u8?: string | null;
  flv?: string | null;
}

/** The addresses of `source` that the web can play, in the order to try them. */
export function playableAddresses(source: string | LiveSource): string[] {
  const all = typeof source === 'string' ? [source] : [source.m3u8, source.flv, source.rtmp];
  return all.filter(isPlayableAddress);
}

/** Only absolute http(s) addresses are played. */
export function isPlayableAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function streamKindOf(url: string): StreamKind {
  const path = new URL(url).pathname.toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.flv')) return 'flv';
  return 'file';
}

/** What a stream library leaves behind on the element. */
interface StreamLoader {
  destroy(): void;
}

// A source that never answers must not leave the page spinning for good.
const LOAD_TIMEOUT_MS = 15000;

export class WebVideoPlayer implements NetworkVideoPlayer {
  readonly view: HTMLVideoElement;
  private loader: StreamLoader | null = null;
  private isReleased = false;
  private abortLoad: ((e: Error) => void) | null = null;
  private current: PlayerStatus = 'idle';
  private readonly listeners = new Set<() => void>();
  private readonly unwatch: () => void;

  constructor(doc: Document = document) {
    this.view = doc.createElement('video');
    this.view.controls = true;
    this.view.playsInline = true;
    this.view.preload = 'auto';
    this.view.autoplay = false;
    this.unwatch = this.watchElement();
  }

  get released(): boolean {
    return this.isReleased;
  }

  get status(): PlayerStatus {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setStatus(next: PlayerStatus): void {
    if (next === this.current) return;
    this.current = next;
    this.listeners.forEach((l) => l());
  }

  /** Follows the element: a failure stays until the next source. */
  private watchElement(): () => void {
    const v = this.view;
    const on: Record<string, () => void> = {
      loadstart: () => this.current !== 'failed' && this.setStatus('preparing'),
      waiting: () => this.current !== 'failed' && this.setStatus('preparing'),
      canplay: () => this.current === 'preparing' && this.setStatus(v.paused ? 'paused' : 'playing'),
      loadeddata: () => this.current === 'preparing' && this.setStatus(v.paused ? 'paused' : 'playing'),
      playing: () => this.setStatus('playing'),
      pause: () => this.current !== 'failed' && !v.ended && this.setStatus(v.readyState < 2 ? 'preparing' : 'paused'),
      ended: () => this.current !== 'failed' && this.setStatus('ended'),
      error: () => this.fail(`media error ${v.error?.code ?? ''}`),
    };
    for (const [name, fn] of Object.entries(on)) v.addEventListener(name, fn);
    return () => {
      for (const [name, fn] of Object.entries(on)) v.removeEventListener(name, fn);
    };
  }

  private fail(why: string): void {
    if (this.isReleased) return;
    log(`video_player: ${why}`);
    this.setStatus('failed');
  }

  async open(source: string | LiveSource, opts: { autoPlay?: boolean } = {}): Promise<void> {
    if (this.isReleased) throw new Error('video_player: released');
    this.dropLoader();
    this.setStatus('preparing');
    const v = this.view;
    v.autoplay = false;
    for (const url of playableAddresses(source)) {
      try {
        await this.attach(url);
      } catch (e) {
        log(`video_player: ${streamKindOf(url)} not playable here:`, e);
        continue;
      }
      if (this.isReleased) return;
      // A pause before the first frame rejects the start: that is no failure.
      if (opts.autoPlay) v.play().catch((e: unknown) => log('video_player: start not completed', e));
      return;
    }
    this.fail(
      playableAddresses(source).length === 0 ? 'no http(s) stream address (RTMP cannot play in a WebView)' : 'no engine for this stream here',
    );
  }

  async setNetworkSource(url: string, opts: { autoplay?: boolean; poster?: string | null } = {}): Promise<void> {
    if (this.isReleased) throw new Error('video_player: released');
    if (!isPlayableAddress(url)) throw new Error('video_player: not an http(s) address');
    const v = this.view;
    v.autoplay = opts.autoplay === true;
    if (isPlayableAddress(opts.poster)) v.poster = opts.poster;
    this.dropLoader();
    const ready = this.whenReady();
    try {
      await this.attach(url);
    } catch (e) {
      this.abortLoad?.(e instanceof Error ? e : new Error(String(e)));
    }
    await ready;
  }

  /** Hands `url` to the element itself or to the stream library of its kind. */
  private async attach(url: string): Promise<void> {
    const kind = streamKindOf(url);
    if (kind === 'hls' && !this.view.canPlayType('application/vnd.apple.mpegurl')) await this.attachHls(url);
    else if (kind === 'flv') await this.attachFlv(url);
    else this.view.src = url;
  }

  async play(): Promise<void> {
    if (!this.isReleased) await this.view.play();
  }

  async pause(): Promise<void> {
    if (!this.isReleased) this.view.pause();
  }

  release(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    this.abortLoad?.(new Error('video_player: released'));
    this.dropLoader();
    this.unwatch();
    this.listeners.clear();
    const v = this.view;
    v.pause();
    v.removeAttribute('src');
    try {
      v.load();
    } catch (e) {
      log('video_player: reset failed', e);
    }
    v.remove();
  }

  /** Settles on the first frame's data, an error of the element, a release or the time-out. */
  private whenReady(): Promise<void> {
    const v = this.view;
    return new Promise<void>((resolve, reject) => {
      const done = (fn: () => void) => {
        clearTimeout(timer);
        v.removeEventListener('loadeddata', onReady);
        v.removeEventListener('error', onError);
        this.abortLoad = null;
        fn();
      };
      const onReady = () => done(resolve);
      const onError = () => done(() => reject(new Error(`video_player: media error ${v.error?.code ?? ''}`)));
      const timer = setTimeout(() => done(() => reject(new Error('video_player: time-out'))), LOAD_TIMEOUT_MS);
      this.abortLoad = (e) => done(() => reject(e));
      v.addEventListener('loadeddata', onReady);
      v.addEventListener('error', onError);
    });
  }

  private async attachHls(url: string): Promise<void> {
    const { default: Hls } = await import('hls.js');
    if (this.isReleased) return;
    if (!Hls.isSupported()) throw new Error('video_player: no HLS in this browser');
    const hls = new Hls();
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (!data.fatal) return;
      this.abortLoad?.(new Error(`video_player: HLS ${data.details}`));
      this.fail(`HLS ${data.details}`);
    });
    hls.loadSource(url);
    hls.attachMedia(this.view);
    this.loader = hls;
  }

  private async attachFlv(url: string): Promise<void> {
    const { default: mpegts } = await import('mpegts.js');
    if (this.isReleased) return;
    if (!mpegts.getFeatureList().mseLivePlayback) throw new Error('video_player: no FLV in this browser');
    const p = mpegts.createPlayer({ type: 'flv', url, isLive: true });
    p.on(mpegts.Events.ERROR, (type: string, detail: string) => {
      this.abortLoad?.(new Error(`video_player: FLV ${type}`));
      this.fail(`FLV ${type} ${detail ?? ''}`);
    });
    p.attachMediaElement(this.view);
    p.load();
    this.loader = {
      destroy: () => {
        p.unload();
        p.detachMediaElement();
        p.destroy();
      },
    };
  }

  private dropLoader(): void {
    const l = this.loader;
    this.loader = null;
    if (!l) return;
    try {
      l.destroy();
    } catch (e) {
      log('video_player: stream loader not destroyed', e);
    }
  }
}

/** The player for this platform: the WebView's `<video>` on the phone and in a browser alike. */
export function createVideoPlayer(): NetworkVideoPlayer {
  return new WebVideoPlayer();
}
