import { useEffect, useState, type ReactNode } from 'react';
import type { PageContext } from '../../../routers/page_context';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import styles from './liver.module.css';
import { useLongPress } from './long_press';

/** A local object address for a picked picture, released when the file changes or the view goes. */
function usePictureUrl(file: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url;
}

export interface PhotoFrameProps {
  /** the accessible name of the frame */
  label: string;
  file: Blob | null;
  onTap: () => void;
  onLongPress: () => void;
}

/** A 337 x 203 photo box: a plus when empty, else the picture cropped to fill it. */
export function PhotoFrame({ label, file, onTap, onLongPress }: PhotoFrameProps) {
  const url = usePictureUrl(file);
  const press = useLongPress(onTap, onLongPress);
  return (
    <button
      type="button"
      className={styles.frame}
      style={{ width: w(337), height: w(203), borderRadius: w(10) }}
      aria-label={label}
      data-filled={file ? 'true' : 'false'}
      {...press}
    >
      {url ? <img src={url} alt="" draggable={false} /> : <PlusIcon size={w(60)} />}
    </button>
  );
}

function PlusIcon({ size }: { size: number }) {
  return (
    <svg className={styles.plus} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4v16M4 12h16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The black foot button of these pages, 720 x 80 units. */
export function FootButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.blackButton} style={{ width: w(720), height: h(80), fontSize: sp(34) }} onClick={onPressed}>
      {label}
    </button>
  );
}

/** A page body under a title bar, with a foot laid over its bottom edge. */
export function FormPage({ bar, children, foot, footBottom, footRoom }: { bar: ReactNode; children: ReactNode; foot: ReactNode; footBottom: number; footRoom: number }) {
  return (
    <div className={styles.page}>
      {bar}
      <div className={styles.scroll}>
        {children}
        <div style={{ height: footRoom }} aria-hidden="true" />
      </div>
      <div className={styles.foot} style={{ bottom: `calc(${footBottom}px + env(safe-area-inset-bottom))` }}>
        {foot}
      </div>
    </div>
  );
}

/**
 * "确定要移除照片吗？" in the iOS style, over the page of `context`; a tap beside it does nothing.
 * `onRemove` runs on "确定", before the alert closes.
 */
export function showRemovePhotoAlert(context: PageContext, onRemove: () => void): void {
  void context
    .showDialog(
      (alert) => (
        <div className={styles.alert} role="alertdialog" aria-label="提醒">
          <div className={styles.alertText}>
            <h2 className={styles.alertTitle}>提醒</h2>
            <p className={styles.alertMessage}>确定要移除照片吗？</p>
          </div>
          <div className={styles.alertActions}>
            <button type="button" className={styles.alertAction} onClick={() => alert.pop()}>
              取消
            </button>
            <button
              type="button"
              className={styles.alertAction}
              onClick={() => {
                onRemove();
                alert.pop();
              }}
            >
              确定
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: false, pageName: 'RemovePhotoAlert' },
    )
    .catch((e: unknown) => log('移除照片提醒出错：', e));
}
