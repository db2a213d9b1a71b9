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
  /** Loads `url` (http or https only) without starting it; completes once it can be shown. */
  setNetworkSource(url: string, opts?: { autoplay?: boolean; poster?: string | null }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and lets go of the stream; every later call does nothing, a pending load fails. */
  release(): void;
}

export type StreamKind = 'file' | 'hls' | 'flv';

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

  constructor(doc: Document = document) {
    this.view = doc.createElement('video');
    this.view.controls = true;
    this.view.playsInline = true;
    this.view.preload = 'auto';
    this.view.autoplay = false;
  }

  get released(): boolean {
    return this.isReleased;
  }

  async setNetworkSource(url: string, opts: { autoplay?: boolean; poster?: string | null } = {}): Promise<void> {
    if (this.isReleased) throw new Error('video_player: released');
    if (!isPlayableAddress(url)) throw new Error('video_player: not an http(s) address');
    const v = this.view;
    v.autoplay = opts.autoplay === true;
    if (isPlayableAddress(opts.poster)) v.poster = opts.poster;
    this.dropLoader();
    const ready = this.whenReady();
    const kind = streamKindOf(url);
    try {
      if (kind === 'hls' && !v.canPlayType('application/vnd.apple.mpegurl')) await this.attachHls(url);
      else if (kind === 'flv') await this.attachFlv(url);
      else v.src = url;
    } catch (e) {
      this.abortLoad?.(e instanceof Error ? e : new Error(String(e)));
    }
    await ready;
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
      if (data.fatal) this.abortLoad?.(new Error(`video_player: HLS ${data.details}`));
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
    p.on(mpegts.Events.ERROR, (type: string) => this.abortLoad?.(new Error(`video_player: FLV ${type}`)));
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
