import { usePageContext } from '../../routers/page_context';
import { w } from '../../util/screen_util';
import { showToast } from '../../util/toast';
import { useObjectUrl } from '../public_widget/object_url';
import { CLOSING_SHEET, showPictureSheet, type PictureAction } from '../public_widget/show_bottom_sheet';
import { AddPhotoIcon } from './publish_form';
import styles from './upload.module.css';

export const DELETE_MARK_IMAGE = 'images/首页/删除.png';

export interface PhotoViewProps {
  pickedFile: Blob | null;
  /** each gets the picked picture; the sheet closes itself once the picker has returned */
  takePhoto: PictureAction;
  openGallery: PictureAction;
  deleteFuc: () => void;
}

/** A media box's delete mark: tells the page, then says so. */
export function DeleteMark({ onDelete, label }: { onDelete: () => void; label: string }) {
  return (
    <button
      type="button"
      className={styles.deleteMark}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onDelete();
        showToast('删除成功');
      }}
    >
      <img src={DELETE_MARK_IMAGE} alt="" />
    </button>
  );
}

/** The cover box: the camera or photo library while empty, the picture with a delete mark once picked. */
export function PhotoView({ pickedFile, takePhoto, openGallery, deleteFuc }: PhotoViewProps) {
  const context = usePageContext();
  const url = useObjectUrl(pickedFile);
  const size = w(200);
  if (!pickedFile) {
    return (
      <div className={styles.mediaBox} style={{ width: size, height: size }}>
        <button type="button" className={styles.iconButton} aria-label="添加封面" onClick={() => showPictureSheet(context, { takePhotos: takePhoto, openGallery }, CLOSING_SHEET)}>
          <AddPhotoIcon size={w(56)} />
        </button>
      </div>
    );
  }
  return (
    <div className={styles.mediaBox} style={{ width: size, height: size }} data-testid="cover">
      {url && <img className={styles.cover} src={url} alt="封面" />}
      <DeleteMark onDelete={deleteFuc} label="删除封面" />
    </div>
  );
}
