/*
 * Builds the form for a picture article and sends it through UploadStore. Title and content live
 * in their DOM elements and are read through refs at publishing time, while the pictures sit in
 * one array that is changed in place, each change followed by a forced rebuild. Publishing runs
 * inside the one-post guard: the fields are checked first, then the loading overlay goes up, the
 * goods id is taken from PopularizeStore, and the overlay comes down however the call ends.
 */
import { useReducer, useRef, useState, type ChangeEvent } from 'react';
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { AmapLocation } from '../../store_model/AmapLocation';
import { PopularizeStore } from '../../store_model/popularize_store';
import { UploadStore } from '../../store_model/upload_store';
import { log } from '../../util/log';
import { ObjectUtil } from '../../util/object_util';
import { w } from '../../util/screen_util';
import { showToast } from '../../util/toast';
import { GoodsSelectbtn } from '../home/view/goods_selectbtn';
import { CLOSING_SHEET, showPictureSheet } from '../public_widget/show_bottom_sheet';
import { BackPressType, LoadingScaffold, Operation } from '../public_widget/my_loading';
import { whiteAppBar } from '../public_widget/public_widget';
import { showRemovePhotoAlert } from '../public_widget/remove_photo_alert';
import { ThumbnailStrip } from '../public_widget/thumbnail_strip';
import { PhotpGalleryPage } from './photo_gallery_page';
import { AddPhotoIcon, ContentField, Label, LocationRow, nextMaxline, ReleaseButton, TitleField, useOnePost } from './publish_form';
import styles from './upload.module.css';

// Lines of the content field; shared by every opening of this page and kept after it closes.
let maxline = 2;

/** The place of the last fix: the names present, joined by "-"; nothing without a fix. */
export function placeText(position: Record<string, unknown> | null): string {
  if (!position) return '';
  // The key list fixes the order, whatever the order in the position object. Missing, empty and
  // non-string values drop out before joining, so no stray "-" appears: province "浙江省", city ""
  // and district "西湖区" give "浙江省-西湖区".
  return ['province', 'city', 'district']
    .map((k) => position[k])
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .join('-');
}

/** Publishing a picture article: title, content, pictures (newest first) and a goods link. */
export function UploadArticlePage() {
  const context = usePageContext();
  const titleController = useRef<HTMLInputElement>(null);
  const contentController = useRef<HTMLTextAreaElement>(null);
  // The list itself goes to the gallery, so it is changed in place and the page rebuilt.
  const [pickedImages] = useState<File[]>(() => []);
  // Created once per mounted page, because the scaffold and releaseBtn must hold the same object
  // for the overlay to react.
  const [loadingOperation] = useState(() => new Operation());
  // React skips a rebuild when state keeps its identity, and the picture array always does. The
  // growing number gives it a changed state each time; its value is never read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onePost = useOnePost();
  const box = w(160);

  const onContentChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const next = nextMaxline(e.target.value.length);
    // Assigned before the rebuild, since the render reads this variable for the field's rows.
    // Every change that leaves more than 11 characters rebuilds, not just the one that crosses the
    // limit.
    maxline = next.maxline;
    if (next.rebuild) rebuild();
  };

  const addPicture = (file: File) => {
    // Inserting at 0 shifts the earlier pictures up by one: adding c to [b, a] gives [c, b, a].
    pickedImages.splice(0, 0, file);
    rebuild();
  };
  const _takePhoto = addPicture;
  const _openGallery = addPicture;

  const _showAlert = (i: number) =>
    showRemovePhotoAlert(context, () => {
      // The position was taken at the long press, so it is checked again once the alert is
      // confirmed. With i = 2 and only two pictures left, nothing is removed.
      if (i < pickedImages.length) pickedImages.splice(i, 1);
      rebuild();
    });

  const openGallery = (i: number) =>
    void context
      .push(() => <PhotpGalleryPage photoList={pickedImages} index={i} />, { transition: 'slide', pageName: 'PhotpGalleryPage' })
      .catch((e: unknown) => log('图片浏览出错：', e));

  const releaseBtn = () =>
    onePost(async () => {
      // Trimming comes before the checks, so a title of spaces counts as empty, and the trimmed
      // text is also what gets sent.
      const title = (titleController.current?.value ?? '').trim();
      const content = (contentController.current?.value ?? '').trim();
      // The checks stop at the first failure, so one tap shows one message. Returning from here
      // also lets the one-post guard open again, and the overlay has not been shown yet.
      if (ObjectUtil.isEmpty(title)) return showToast('请填写标题');
      if (ObjectUtil.isEmpty(content)) return showToast('请填写内容');
      if (ObjectUtil.isEmpty(pickedImages)) return showToast('请选择图片');
      loadingOperation.setShowLoading(true);
      try {
        const goods = Store.of(PopularizeStore);
        // the id goes only with the card the selector shows
        const targetGoodsId = goods.chosenGoods ? goods.selectedId : null;
        // The spread passes a snapshot of the list, so adding or removing a picture on the page
        // while the call runs doesn't alter the array that was handed over.
        await Store.of(UploadStore).postArticleData(context, content, title, targetGoodsId, { imageFile: [...pickedImages] });
      } catch (e) {
        // The error ends here, so the button's own catch doesn't see it. Nothing in this handler
        // clears the fields or pictures, which leaves them in place for another try.
        log('发布图文出错：', e);
      } finally {
        loadingOperation.setShowLoading(false);
      }
    });

  return (
    <LoadingScaffold
      backPressType={BackPressType.CLOSE_CURRENT}
      backPressCallback={(type) => log(type)}
      operation={loadingOperation}
      child={
        <div className={styles.page}>
          {whiteAppBar('编辑', context)}
          <div className={styles.body}>
            <div className={styles.form}>
              <Label>标题</Label>
              <TitleField inputRef={titleController} />
              <Label>内容</Label>
              <ContentField inputRef={contentController} rows={maxline} onChange={onContentChange} />
              <Label>页面截图</Label>
              <div className={styles.pictures}>
                <button
                  type="button"
                  className={styles.addBox}
                  style={{ width: box, height: box }}
                  aria-label="添加图片"
                  onClick={() => showPictureSheet(context, { takePhotos: _takePhoto, openGallery: _openGallery }, CLOSING_SHEET)}
                >
                  <AddPhotoIcon size={w(56)} />
                </button>
                <ThumbnailStrip files={pickedImages} size={box} onTap={openGallery} onLongPress={_showAlert} />
              </div>
              {Store.connect(AmapLocation, {
                // Without a fix the text is empty and the row still shows its marker icon.
                builder: (_ctx, location) => <LocationRow>{placeText(location.position)}</LocationRow>,
              })}
              <GoodsSelectbtn />
            </div>
            <ReleaseButton onPress={releaseBtn} />
          </div>
        </div>
      }
    />
  );
}

export default UploadArticlePage;
