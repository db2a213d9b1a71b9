import { useRef } from 'react';
import { NotAnImageError, PickerPermissionError, pickImage, type ImageSource } from '../../../platform/image_picker';
import type { PageContext } from '../../../routers/page_context';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import { showToast } from '../../../util/toast';
import { PERMISSION_TOASTS } from '../../public_widget/show_bottom_sheet';
import styles from './seller.module.css';

/**
 * "拍照" (the sheet stays for another shot), "相册" (the sheet closes once the library has
 * answered) and "取消". A cancelled pick leaves the slot as it was; every row closes only the
 * sheet's own entry.
 */
function PhotoSourceSheet({ sheet, onPicked }: { sheet: PageContext; onPicked: (file: File) => void }) {
  const picking = useRef(false);
  const pick = async (source: ImageSource) => {
    if (picking.current) return;
    picking.current = true;
    let file: File | null;
    try {
      file = await pickImage(source);
    } catch (e) {
      log('选择证件照片出错：', e);
      if (e instanceof NotAnImageError) showToast('请选择图片文件');
      else if (e instanceof PickerPermissionError) showToast(PERMISSION_TOASTS[e.source]);
      return;
    } finally {
      picking.current = false;
    }
    if (file) onPicked(file);
    if (source === 'gallery') sheet.pop();
  };
  const row = (text: string, onClick: () => void) => (
    <button type="button" className={styles.sheetRow} style={{ height: h(100), width: w(750), fontSize: sp(32) }} onClick={onClick}>
      {text}
    </button>
  );
  return (
    <div className={styles.sheet}>
      {row('拍照', () => void pick('camera'))}
      {row('相册', () => void pick('gallery'))}
      {row('取消', () => sheet.pop())}
    </div>
  );
}

/** Opens the photo-source sheet over `context`'s page; a pick goes to `onPicked`. */
export function showPhotoSourceSheet(context: PageContext, onPicked: (file: File) => void): void {
  void context
    .showBottomSheet((sheet) => <PhotoSourceSheet sheet={sheet} onPicked={onPicked} />, { pageName: 'PhotoSourceSheet' })
    .catch((e: unknown) => log('照片来源菜单出错：', e));
}
