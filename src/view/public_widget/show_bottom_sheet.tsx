import { PickerPermissionError, pickImage, type ImageSource } from '../../platform/image_picker';
import type { PageContext } from '../../routers/page_context';
import { log } from '../../util/log';
import { h, sp, w } from '../../util/screen_util';
import { showToast } from '../../util/toast';
import { runAction } from './run_action';
import styles from './show_bottom_sheet.module.css';

/** Receives the picked picture (a `File`, so it has a name); not called when the user backs out. */
export type PictureAction = (file: File) => unknown;

export interface PictureSourceActions {
  takePhotos?: PictureAction;
  openGallery?: PictureAction;
}

export const PERMISSION_TOASTS: Record<ImageSource, string> = {
  camera: '无法使用相机，请在系统设置中允许相机权限',
  gallery: '无法访问相册，请在系统设置中允许相册权限',
};

async function pickThen(source: ImageSource, action: PictureAction | undefined): Promise<void> {
  if (!action) return;
  let file: File | null;
  try {
    file = await pickImage(source);
  } catch (e) {
    log('选择图片出错：', e);
    // A refused permission is the member's to change, so say so; other failures keep the slot as it was.
    if (e instanceof PickerPermissionError) showToast(PERMISSION_TOASTS[e.source]);
    return;
  }
  if (file) runAction(() => action(file), source === 'camera' ? '拍照' : '相册');
}

/** The sheet's body: "拍照" and "相册"; choosing leaves the sheet open. */
export function PictureSourceSheet({ takePhotos, openGallery }: PictureSourceActions) {
  const row = (label: string, source: ImageSource, action: PictureAction | undefined) => (
    <button
      type="button"
      className={styles.row}
      style={{ width: w(720), fontSize: sp(40) }}
      onClick={() => void pickThen(source, action)}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.body} style={{ height: h(200) }}>
      {row('拍照', 'camera', takePhotos)}
      {row('相册', 'gallery', openGallery)}
    </div>
  );
}

/**
 * Opens the picture-source sheet over the page of `context` and returns at once. The sheet is a
 * navigator entry: a tap beside it, the back key or the browser's back closes it.
 */
export function showBottomSheetFudation(context: PageContext, actions: PictureSourceActions = {}): void {
  void context
    .showBottomSheet(() => <PictureSourceSheet {...actions} />, { pageName: 'PictureSourceSheet' })
    .catch((e: unknown) => log('图片来源菜单出错：', e));
}
