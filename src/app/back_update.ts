import { downloader as defaultDownloader, DownloadTaskStatus, type Downloader } from '../platform/downloader';
import { packageInstaller as defaultInstaller, type PackageInstaller } from '../platform/package_installer';
import { log } from '../util/log';

export const DOWNLOAD_FOLDER = 'appUpdateDemo';
export const INSTALLER_FILE = 'sevora.apk';

export interface UpdateDeps {
  downloader: Downloader;
  installer: PackageInstaller;
}

const defaults = (): UpdateDeps => ({ downloader: defaultDownloader, installer: defaultInstaller });

/** The installer download in the background (the system notification shows its progress). */
export class BackUpdate {
  constructor(private readonly deps: UpdateDeps = defaults()) {}

  /** The download folder on the external storage, made with all missing parents. */
  async _apkLocalPath(): Promise<string> {
    const dir = await this.deps.downloader.storage.externalStorageDirectory();
    if (!dir) throw new Error('no external storage directory');
    const path = `${dir}/${DOWNLOAD_FOLDER}`;
    await this.deps.downloader.storage.createDirectory(path);
    return path;
  }

  /** Starts a background download of `url`; the file is installed when that task completes. */
  async executeDownload(url: string): Promise<void> {
    try {
      const taskId = await this.deps.downloader.enqueue({
        url,
        savedDir: await this._apkLocalPath(),
        fileName: INSTALLER_FILE,
        showNotification: true,
        openFileFromNotification: false,
      });
      this.deps.downloader.registerCallback((id, status) => {
        if (id === taskId && status === DownloadTaskStatus.complete) void this._installApk();
      });
    } catch (e) {
      log('background update not started:', e);
    }
  }

  /** Asks the downloader to cancel; does not wait for it. */
  cancelDownload(taskId: string): Promise<void> {
    this.deps.downloader.cancel(taskId).catch((e: unknown) => log('cancel download failed:', e));
    return Promise.resolve();
  }

  /** Hands the downloaded file to the package installer, which checks it first. */
  async _installApk(): Promise<void> {
    let path: string;
    try {
      path = `${await this._apkLocalPath()}/${INSTALLER_FILE}`;
    } catch (e) {
      log('install apk: no download folder', e);
      return;
    }
    try {
      log(`install apk ${await this.deps.installer.install(path)}`);
    } catch (e) {
      log('install apk error: ', e);
    }
  }
}

/**
 * What the download dialog does: its own task, its percentage, its two actions. A report of
 * another task changes nothing; an action pressed before the task id is known still cancels
 * that task as soon as the id arrives.
 */
export class DownloadSession {
  progress = 0;
  taskId = '';
  closed = false;

  constructor(
    private readonly url: string,
    private readonly view: { changed(): void; close(): void },
    private readonly deps: UpdateDeps = defaults(),
  ) {}

  /** Called once when the dialog opens. */
  start(): void {
    this.executeDownload().then(
      (id) => {
        if (this.closed) {
          // "取消" or "后台更新" came first: this late task must not run on.
          void new BackUpdate(this.deps).cancelDownload(id);
          return;
        }
        this.taskId = id;
      },
      (e: unknown) => log('download not started:', e),
    );
  }

  async executeDownload(): Promise<string> {
    const savedDir = await new BackUpdate(this.deps)._apkLocalPath();
    const id = await this.deps.downloader.enqueue({
      url: this.url,
      savedDir,
      fileName: INSTALLER_FILE,
      showNotification: true,
      openFileFromNotification: false,
    });
    if (!this.closed) {
      this.deps.downloader.registerCallback((taskId, status, progress) => {
        if (this.closed || taskId !== id) return;
        this.progress = progress;
        this.view.changed();
        if (status === DownloadTaskStatus.complete) {
          this.finish();
          void new BackUpdate(this.deps)._installApk();
        }
      });
    }
    return id;
  }

  /** "后台更新": drop this task and download the same address again in the background. */
  backgroundUpdate(): void {
    if (this.closed) return;
    const back = new BackUpdate(this.deps);
    if (this.taskId) void back.cancelDownload(this.taskId);
    void back.executeDownload(this.url);
    this.finish();
  }

  /** "取消" */
  cancel(): void {
    if (this.closed) return;
    if (this.taskId) void new BackUpdate(this.deps).cancelDownload(this.taskId);
    this.finish();
  }

  private finish(): void {
    this.closed = true;
    this.view.close();
  }
}
