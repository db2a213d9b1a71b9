import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { HttpUtil } from '../config/http_util';
import { apiServerAddress, installedVersionCode } from '../config/settings';
import { AppVersionModel } from '../data/AppVersionModel';
import { downloader, type Downloader } from '../platform/downloader';
import { useBackHandler } from '../routers/navigator';
import { usePageContext, type PageContext } from '../routers/page_context';
import { isSuccess } from '../util/envelope';
import { log } from '../util/log';
import { ObjectUtil } from '../util/object_util';
import { showToast } from '../util/toast';
import styles from './AppUpdate.module.css';
import { DownloadSession } from './back_update';

export { BackUpdate } from './back_update';

/** The update map: "title", "data" (the notes), "ver" and "url" of the published version. */
export type UpdateMap = { title?: string | null; data?: string | null; ver?: number | null; url?: string | null };

/** The version check and the update dialogs; callers make a new one for every check. */
export class AppUpdate {
  map: UpdateMap = {};
  appVersionModel: AppVersionModel = new AppVersionModel();
  private pageContext: PageContext | null = null;

  constructor(private readonly storage: Pick<Downloader, 'storage'> = downloader) {}

  /** Asks for the newest published version and fills `map`; no value when the request or the build failed. */
  async getAppVersion(): Promise<AppVersionModel | undefined> {
    try {
      const answer = await HttpUtil.request(`${apiServerAddress}/v2/version`, { method: 'get' });
      if (answer === null) throw new Error('no answer');
      if (isSuccess(answer)) {
        if (ObjectUtil.isEmpty(answer.data)) {
          showToast('已是最新版本');
        } else {
          const model = AppVersionModel.fromJson(answer);
          this.appVersionModel = model;
          this.map = { title: model.data?.title, data: model.data?.content, ver: model.data?.ver, url: model.data?.url };
        }
      }
      return this.appVersionModel;
    } catch (e) {
      log('获取服务器的版本', e);
      return undefined;
    }
  }

  /**
   * The update map when the published version is newer than the installed one; null when a
   * version code was read and is not newer; nothing when no code was read.
   */
  async checkUpdate(): Promise<UpdateMap | null | undefined> {
    await this.getAppVersion();
    const ver = this.map.ver;
    if (typeof ver !== 'number' || !Number.isInteger(ver)) return undefined;
    return ver > installedVersionCode ? this.map : null;
  }

  /** The "发现新版本" dialog over the calling page; completes when it closes. */
  async showUpdate(ver: number | string, content: string, url: string, context: PageContext): Promise<void> {
    this.pageContext = context;
    await context.showDialog(
      (dialog) => (
        <DialogFrame title="发现新版本" lines={[`版本号${ver}`, '', '更新内容', content]}>
          <button type="button" className={styles.action} onClick={() => dialog.pop()}>
            取消
          </button>
          <button type="button" className={styles.action} onClick={() => void this.doUpdate(String(ver), url, dialog)}>
            确认
          </button>
        </DialogFrame>
      ),
      { barrierDismissible: true, pageName: 'UpdateDialog' },
    );
  }

  /** Closes the update dialog, asks for the storage permission and opens the download dialog. */
  async doUpdate(ver: string, url: string, context: PageContext): Promise<void> {
    context.pop();
    if ((await this.checkPermission()) === false) return;
    const page = this.pageContext ?? context;
    await page.showDialog(() => <DownloadProgressDialog ver={ver} url={url} />, { barrierDismissible: false, pageName: 'DownloadProgressDialog' });
  }

  /** false when the storage permission is still refused after asking; nothing when granted. */
  async checkPermission(): Promise<false | undefined> {
    try {
      if ((await this.storage.storage.storagePermission()) === 'granted') return undefined;
      return (await this.storage.storage.requestStoragePermission()) === 'granted' ? undefined : false;
    } catch (e) {
      log('storage permission', e);
      return false;
    }
  }
}

/** "更新中": the download of `url` with its percentage; the back key leaves it open. */
export function DownloadProgressDialog({ ver, url }: { ver: string; url: string }) {
  const context = usePageContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const session = useRef<DownloadSession | null>(null);
  session.current ??= new DownloadSession(url, { changed: redraw, close: () => context.pop() });
  const s = session.current;

  useEffect(() => {
    // Once per dialog, StrictMode's second effect run included.
    if (!started.has(s)) {
      started.add(s);
      s.start();
    }
  }, [s]);
  useBackHandler(() => true);

  return (
    <DialogFrame title="更新中" lines={[ver, '', `下载进度 ${s.progress}%`]}>
      <button type="button" className={styles.action} onClick={() => s.backgroundUpdate()}>
        后台更新
      </button>
      <button type="button" className={styles.action} onClick={() => s.cancel()}>
        取消
      </button>
    </DialogFrame>
  );
}

const started = new WeakSet<DownloadSession>();

/** An alert dialog's box: title, scrolling lines, actions (the navigator draws the barrier). */
function DialogFrame(props: { title: string; lines: string[]; children: ReactNode }) {
  return (
    <div className={styles.dialog} role="dialog" aria-label={props.title}>
      <div className={styles.title}>{props.title}</div>
      <div className={styles.body}>
        {props.lines.map((l, i) => (
          <div key={i} className={styles.line}>
            {l}
          </div>
        ))}
      </div>
      <div className={styles.actions}>{props.children}</div>
    </div>
  );
}
