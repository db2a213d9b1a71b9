import { Capacitor, registerPlugin, WebPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { apiServerAddress } from '../config/settings';
import { log } from '../util/log';

/** Status codes of a download task as the downloader reports them. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  fileName: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
}

export interface ProgressReport {
  taskId: string;
  status: number;
  progress: number;
}

/** The background downloader the native side provides (with the system's download notification). */
export interface DownloaderPlugin {
  enqueue(options: EnqueueOptions): Promise<{ taskId: string }>;
  cancel(options: { taskId: string }): Promise<void>;
  addListener(event: 'progress', listener: (report: ProgressReport) => void): Promise<PluginListenerHandle>;
}

export type ProgressHandler = (taskId: string, status: number, progress: number) => void;

const isLoopback = (host: string) => host === '127.0.0.1' || host === 'localhost' || host === '[::1]';

/**
 * Installer files come over https only. The one exception is a build that talks to the local
 * stand-in server, whose plain-http loopback address then serves the download too.
 */
export function isAllowedDownloadUrl(url: unknown, server: string = apiServerAddress): url is string {
  if (typeof url !== 'string') return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username || u.password) return false;
  if (u.protocol === 'https:') return true;
  if (u.protocol !== 'http:' || !isLoopback(u.hostname)) return false;
  try {
    return isLoopback(new URL(server).hostname);
  } catch {
    return false;
  }
}

/** Downloads in a browser: fetch with a progress report per whole percent; files kept in memory. */
export class DownloaderWeb extends WebPlugin implements DownloaderPlugin {
  readonly files = new Map<string, Blob>();
  private readonly tasks = new Map<string, AbortController>();
  private seq = 0;

  async enqueue(options: EnqueueOptions): Promise<{ taskId: string }> {
    const taskId = `web-${++this.seq}-${Date.now().toString(36)}`;
    const abort = new AbortController();
    this.tasks.set(taskId, abort);
    this.report(taskId, DownloadTaskStatus.enqueued, 0);
    // Run after the caller has the id, as a native queue would.
    setTimeout(() => void this.run(taskId, options, abort), 0);
    return { taskId };
  }

  async cancel(options: { taskId: string }): Promise<void> {
    this.tasks.get(options.taskId)?.abort();
  }

  private report(taskId: string, status: number, progress: number): void {
    this.notifyListeners('progress', { taskId, status, progress } satisfies ProgressReport);
  }

  private async run(taskId: string, o: EnqueueOptions, abort: AbortController): Promise<void> {
    try {
      if (abort.signal.aborted) throw new DOMException('aborted', 'AbortError');
      const res = await fetch(o.url, { signal: abort.signal });
      if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
      const total = Number(res.headers.get('content-length')) || 0;
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let got = 0;
      let shown = 0;
      this.report(taskId, DownloadTaskStatus.running, 0);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        got += value.length;
        const pct = total > 0 ? Math.min(100, Math.floor((got * 100) / total)) : 0;
        if (pct > shown) {
          shown = pct;
          this.report(taskId, DownloadTaskStatus.running, pct);
        }
      }
      this.files.set(`${o.savedDir}/${o.fileName}`, new Blob(chunks as BlobPart[]));
      this.report(taskId, DownloadTaskStatus.complete, 100);
    } catch (e) {
      const canceled = abort.signal.aborted;
      log('download', canceled ? 'canceled' : 'failed', taskId, canceled ? '' : e);
      this.report(taskId, canceled ? DownloadTaskStatus.canceled : DownloadTaskStatus.failed, 0);
    } finally {
      this.tasks.delete(taskId);
    }
  }
}

/** Where downloads go, and the permission to write there. */
export interface DownloadStorage {
  /** the app's directory on the external storage, or null when the platform has none */
  externalStorageDirectory(): Promise<string | null>;
  /** creates a folder with all missing parents */
  createDirectory(path: string): Promise<void>;
  storagePermission(): Promise<PermissionState>;
  requestStoragePermission(): Promise<PermissionState>;
}

export const WEB_EXTERNAL_DIR = 'web-external';

const webStorage: DownloadStorage = {
  async externalStorageDirectory() {
    return WEB_EXTERNAL_DIR;
  },
  async createDirectory() {},
  async storagePermission() {
    return 'granted';
  },
  async requestStoragePermission() {
    return 'granted';
  },
};

const nativeStorage: DownloadStorage = {
  async externalStorageDirectory() {
    try {
      return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri.replace(/\/+$/, '');
    } catch (e) {
      log('external storage unavailable', e);
      return null;
    }
  },
  async createDirectory(path) {
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (e) {
      // An existing folder is fine; anything else stops the download.
      if (!/exist/i.test(String((e as Error)?.message ?? e))) throw e;
    }
  },
  async storagePermission() {
    return (await Filesystem.checkPermissions()).publicStorage;
  },
  async requestStoragePermission() {
    return (await Filesystem.requestPermissions()).publicStorage;
  },
};

export interface Downloader {
  /** starts a download and yields the task id; refuses addresses that are not allowed */
  enqueue(options: EnqueueOptions): Promise<string>;
  /** one progress handler for the whole app: each registration replaces the one before */
  registerCallback(handler: ProgressHandler | null): void;
  cancel(taskId: string): Promise<void>;
  readonly storage: DownloadStorage;
}

export function createDownloader(plugin: DownloaderPlugin, storage: DownloadStorage, server = apiServerAddress): Downloader {
  let handler: ProgressHandler | null = null;
  let listening: Promise<PluginListenerHandle> | null = null;
  const listen = () => {
    if (listening) return;
    listening = plugin.addListener('progress', (r) => handler?.(String(r.taskId), Number(r.status), Number(r.progress)));
    // A refused listener only loses progress reports; the next registration asks again.
    listening.catch((e: unknown) => {
      listening = null;
      log('downloader: cannot listen for progress', e);
    });
  };
  return {
    async enqueue(options) {
      if (!isAllowedDownloadUrl(options.url, server)) throw new Error('download refused: not an https address');
      listen();
      return String((await plugin.enqueue(options)).taskId);
    },
    registerCallback(h) {
      listen();
      handler = h;
    },
    cancel: (taskId) => plugin.cancel({ taskId }),
    storage,
  };
}

const native = Capacitor.isNativePlatform();

// One browser instance: Capacitor may call the factory again for calls made before the first
// has resolved, and listeners must live on the instance that reports.
let webDownloader: DownloaderWeb | null = null;
export const downloaderPlugin = registerPlugin<DownloaderPlugin>('BackgroundDownloader', {
  web: () => (webDownloader ??= new DownloaderWeb()),
});

export const downloader: Downloader = createDownloader(downloaderPlugin, native ? nativeStorage : webStorage);
