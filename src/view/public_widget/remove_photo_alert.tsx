import type { PageContext } from '../../routers/page_context';
import { log } from '../../util/log';
import { runAction } from './run_action';
import styles from './remove_photo_alert.module.css';

/**
 * Asks "确定要移除照片吗？" in a dialog over the page of `context`; a tap beside it does not close
 * it. "确定" calls `onConfirm` and closes the dialog, "取消" only closes it.
 */
export function showRemovePhotoAlert(context: PageContext, onConfirm: () => void): void {
  void context
    .showDialog(
      (dialog) => (
        <div className={styles.dialog} role="alertdialog" aria-labelledby="remove-photo-title">
          <h2 id="remove-photo-title" className={styles.title}>
            提醒
          </h2>
          <p className={styles.text}>确定要移除照片吗？</p>
          <div className={styles.actions}>
            <button type="button" onClick={() => dialog.pop()}>
              取消
            </button>
            <button
              type="button"
              onClick={() => {
                runAction(onConfirm, '移除照片');
                dialog.pop();
              }}
            >
              确定
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: false, pageName: 'RemovePhotoAlert' },
    )
    .catch((e: unknown) => log('移除照片对话框出错：', e));
}
