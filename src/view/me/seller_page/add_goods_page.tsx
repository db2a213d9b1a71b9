/*
 * Lays out a goods form whose text inputs keep their own values and whose pictures sit in one
 * mutable array. Adding a picture, removing one after the alert and opening the gallery all work
 * on that same array, and the first two then force a render by hand. Saving writes a log line and
 * leaves the form as it is.
 */
import { useReducer, useState } from 'react';
import { usePageContext } from '../../../routers/page_context';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import { blackLongLine, whiteAppBar } from '../../public_widget/public_widget';
import { showRemovePhotoAlert } from '../../public_widget/remove_photo_alert';
import { showBottomSheetFudation } from '../../public_widget/show_bottom_sheet';
import { ThumbnailStrip } from '../../public_widget/thumbnail_strip';
import { PhotpGalleryPage } from '../../upload/photo_gallery_page';
import { FootButton, FormPage, PlusIcon, TextRow } from '../application/application_form';
import styles from './seller.module.css';

/** A seller describes a goods item; nothing is sent yet, so the form keeps it on the device only. */
export function AddGoodsPage() {
  const context = usePageContext();
  // The gallery gets this very list, so it is changed in place and the page rebuilt.
  const [_images] = useState<File[]>(() => []);
  // React sees no change when an array is altered in place, so raising this number is what makes
  // the strip redraw. Leave out the call after a splice and the screen keeps the old pictures.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const box = w(160);

  const addPicture = (file: File) => {
    // New pictures go to the front: adding c to [a, b] gives [c, a, b], so every earlier picture
    // moves up by one index.
    _images.splice(0, 0, file);
    rebuild();
  };
  const _takePhoto = addPicture;
  const _openGallery = addPicture;

  const _showAlert = (index: number) =>
    showRemovePhotoAlert(context, () => {
      // The index dates from the long press. If the list has shrunk to that length or below by the
      // time the alert is confirmed, no picture is removed.
      if (index < _images.length) _images.splice(index, 1);
      rebuild();
    });

  // The index is the position tapped in the strip, which shows the same array in the same order.
  const openPicture = (index: number) =>
    void context
      .push(() => <PhotpGalleryPage photoList={_images} index={index} />, { transition: 'slide', pageName: 'PhotpGalleryPage' })
      .catch((e: unknown) => log('图片浏览出错：', e));

  // No goods request exists yet: "保存" reads and sends nothing.
  const confirmAdd = () => log('添加商品：保存');

  // Gets neither a value nor a change handler, so the page does not learn what is typed.
  const row = (label: string, hint: string) => <TextRow label={label} hint={hint} fieldWidth={500} />;
  const buildGoodsqBrand = () => row('商品品牌', '请填商品的品牌名称');
  const buildGoodsClassify = () => row('商品分类', '包/首饰/眼镜');
  const buildGoodsDetail = () => (
    <h2 className={styles.heading2} style={{ fontSize: sp(30), fontWeight: 400, margin: `${h(30)}px ${w(30)}px ${h(20)}px` }}>
      详情描述
    </h2>
  );
  const detailTextfile = () => (
    <div className={styles.greyBox} style={{ margin: `0 ${w(30)}px`, padding: `${h(20)}px ${w(20)}px`, borderRadius: w(10) }}>
      <input className={styles.area} style={{ fontSize: sp(28) }} type="text" aria-label="详情描述" placeholder="请填写商品详情..." />
    </div>
  );
  const _imageView = () => <ThumbnailStrip files={_images} size={box} onTap={openPicture} onLongPress={_showAlert} style={{ marginLeft: w(20) }} />;
  const addPhotos = () => (
    <div className={styles.pictures} style={{ margin: `${h(30)}px ${w(30)}px` }}>
      <button
        type="button"
        className={styles.addBox}
        style={{ width: box, height: box }}
        aria-label="添加图片"
        onClick={() => showBottomSheetFudation(context, { takePhotos: _takePhoto, openGallery: _openGallery })}
      >
        <PlusIcon size={w(56)} />
      </button>
      {_imageView()}
    </div>
  );
  const buildGoodsPrice = () => row('价格', '￥');

  // A native form submit would reload the page and lose the typed text and pictures, so it is
  // cancelled. The save button sits in the foot, outside the form, and acts through onPressed
  // alone.
  return (
    <FormPage bar={whiteAppBar('添加商品', context)} foot={<FootButton label="保存" onPressed={confirmAdd} />}>
      <form onSubmit={(e) => e.preventDefault()}>
        {buildGoodsqBrand()}
        {blackLongLine()}
        {buildGoodsClassify()}
        {blackLongLine()}
        {buildGoodsDetail()}
        {detailTextfile()}
        {addPhotos()}
        {blackLongLine()}
        {buildGoodsPrice()}
      </form>
    </FormPage>
  );
}
