import { useRef } from 'react';
import { NotAnImageError, PickerPermissionError, pickImage, type ImageSource } from '../../platform/image_picker';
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

/** How a page's picture-source sheet looks and when it closes itself. */
export interface PictureSheetOptions {
  /** full-width rows with a third row "取消" that closes the sheet */
  cancelRow?: boolean;
  /** the sources whose picker, once returned (a picture or a cancel), closes the sheet */
  closesAfter?: readonly ImageSource[];
  /** the sheet's height; 100 design units a row when not given */
  height?: number;
  pageName?: string;
  testId?: string;
}

/** The publishing pages' sheet: it closes once the picker has returned, a picture or not. */
export const CLOSING_SHEET: PictureSheetOptions = { closesAfter: ['camera', 'gallery'], testId: 'picture-source-sheet' };

/**
 * One picture from `source`, or null when the member backed out or the picker failed. A refused
 * permission is the member's to change, so it says so; a file that is no picture says that.
 */
export async function pickPicture(source: ImageSource): Promise<File | null | 'failed'> {
  try {
    return await pickImage(source);
  } catch (e) {
    log('选择图片出错：', e);
    if (e instanceof PickerPermissionError) showToast(PERMISSION_TOASTS[e.source]);
    else if (e instanceof NotAnImageError) showToast('请选择图片文件');
    return 'failed';
  }
}

function PictureSheet({ sheet, actions, options }: { sheet: PageContext; actions: PictureSourceActions; options: PictureSheetOptions }) {
  // One picker at a time: a second tap while the first is open does nothing.
  const picking = useRef(false);
  const pick = async (source: ImageSource, action: PictureAction | undefined) => {
    if (!action || picking.current) return;
    picking.current = true;
    let file: File | null | 'failed';
    try {
      file = await pickPicture(source);
    } finally {
      picking.current = false;
    }
    // A failed pick keeps the slot and the sheet as they were.
    if (file === 'failed') return;
    if (file) runAction(() => action(file), source === 'camera' ? '拍照' : '相册');
    if (options.closesAfter?.includes(source)) sheet.pop();
  };
  const full = options.cancelRow === true;
  const row = (label: string, onClick: () => void) => (
    <button
      type="button"
      className={full ? styles.fullRow : styles.row}
      style={full ? { fontSize: sp(32) } : { width: w(720), fontSize: sp(40) }}
      onClick={onClick}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.body} style={{ height: options.height ?? h(full ? 300 : 200) }} data-testid={options.testId}>
      {row('拍照', () => void pick('camera', actions.takePhotos))}
      {row('相册', () => void pick('gallery', actions.openGallery))}
      {full && row('取消', () => sheet.pop())}
    </div>
  );
}

/**
 * Opens a picture-source sheet over the page of `context` and returns at once. The sheet is a
 * navigator entry: a tap beside it, the back key or the browser's back closes it.
 */
export function showPictureSheet(context: PageContext, actions: PictureSourceActions, options: PictureSheetOptions = {}): void {
  void context
    .showBottomSheet((sheet) => <PictureSheet sheet={sheet} actions={actions} options={options} />, { pageName: options.pageName ?? 'PictureSourceSheet' })
    .catch((e: unknown) => log('图片来源菜单出错：', e));
}

/** The shared sheet: "拍照" and "相册"; choosing leaves the sheet open. */
export function showBottomSheetFudation(context: PageContext, actions: PictureSourceActions = {}): void {
  showPictureSheet(context, actions);
}
