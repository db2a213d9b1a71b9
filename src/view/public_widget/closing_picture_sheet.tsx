import { useRef } from 'react';
import { NotAnImageError, pickImage, type ImageSource } from '../../platform/image_picker';
import type { PageContext } from '../../routers/page_context';
import { log } from '../../util/log';
import { h, sp, w } from '../../util/screen_util';
import { showToast } from '../../util/toast';
import { runAction } from './run_action';
import type { PictureAction, PictureSourceActions } from './show_bottom_sheet';
import styles from './show_bottom_sheet.module.css';

const isPermissionRefusal = (e: unknown) => /permission|denied/i.test(e instanceof Error ? e.message : String(e));

function ClosingPictureSheet({ sheet, takePhotos, openGallery }: PictureSourceActions & { sheet: PageContext }) {
  // One picker at a time: a second tap while the first is open does nothing.
  const picking = useRef(false);
  const pick = async (source: ImageSource, action: PictureAction | undefined) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await pickImage(source);
      if (file && action) runAction(() => action(file), source === 'camera' ? '拍照' : '相册');
    } catch (e) {
      log('选择图片出错：', e);
      if (e instanceof NotAnImageError) showToast('请选择图片文件');
      else if (isPermissionRefusal(e)) showToast(source === 'camera' ? '没有相机权限' : '没有相册权限');
    } finally {
      picking.current = false;
      sheet.pop();
    }
  };
  const row = (label: string, source: ImageSource, action: PictureAction | undefined) => (
    <button type="button" className={styles.row} style={{ width: w(720), fontSize: sp(40) }} onClick={() => void pick(source, action)}>
      {label}
    </button>
  );
  return (
    <div className={styles.body} style={{ height: h(200) }} data-testid="picture-source-sheet">
      {row('拍照', 'camera', takePhotos)}
      {row('相册', 'gallery', openGallery)}
    </div>
  );
}

/**
 * The picture-source sheet ("拍照", "相册") that closes its own entry once the picker has
 * returned, whether a picture came back or not; a tap beside it or back closes it too.
 */
export function showClosingPictureSheet(context: PageContext, actions: PictureSourceActions): void {
  void context
    .showBottomSheet((sheet) => <ClosingPictureSheet sheet={sheet} {...actions} />, { pageName: 'PictureSourceSheet' })
    .catch((e: unknown) => log('图片来源菜单出错：', e));
}
