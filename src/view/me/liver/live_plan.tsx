/*
 * Prepares a broadcast: the title and cover live in component state, `firstPlanProblem` checks
 * them, and `startLive` asks `MeStore` to create the room. A ref bars a second start while one is
 * running, and the `Operation` object shared with `LoadingScaffold` shows and hides the loading
 * overlay around the request.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { MeStore } from '../../../store_model/me_store';
import { log } from '../../../util/log';
import { showToast } from '../../../util/toast';
import { h, sp, w } from '../../../util/screen_util';
import { BackPressType, LoadingScaffold, Operation } from '../../public_widget/my_loading';
import { blackLongLine, whiteAppBar } from '../../public_widget/public_widget';
import { showBottomSheetFudation } from '../../public_widget/show_bottom_sheet';
import form from '../application/application_form.module.css';
import { FootButton, FormPage, PhotoFrame, showRemovePhotoAlert, TextRow } from '../application/application_form';

/** What "开始直播" refuses, in the order it checks; null when the room may be created. */
export function firstPlanProblem(title: string, cover: unknown): string | null {
  // Expects a title that is already trimmed; a raw "  " has length 2 and would pass here.
  if (title.length === 0) return '请填写标题';
  if (!cover) return '请上传封面';
  return null;
}

/** Getting a broadcast ready: a title and a cover, then "开始直播". The cover stays on the device. */
export function LivePlan() {
  const ctx = usePageContext();
  // The initializer function runs on the first render only, so the scaffold and `startLive` keep
  // talking to the same object.
  const [operation] = useState(() => new Operation());
  const [titleController, setTitle] = useState('');
  const [coverImage, setCoverImage] = useState<File | null>(null);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees true.
  const starting = useRef(false);
  // Switches the overlay off when the page unmounts, even if the request is still pending.
  useEffect(() => () => operation.setShowLoading(false), [operation]);

  // A cancelled pick calls neither: the cover chosen before stays.
  const _takePhoto = (file: File) => {
    log('拍照封面：', file.name);
    setCoverImage(file);
  };
  const _openGallery = (file: File) => {
    log('相册封面：', file.name);
    setCoverImage(file);
  };
  // Confirming sets the cover back to null, so the frame shows its plus again and the next start
  // is refused with "请上传封面".
  const _showAlert = () => showRemovePhotoAlert(ctx, () => setCoverImage(null));

  const startLive = async () => {
    if (starting.current) return;
    // Trimmed before the check, so a title of spaces counts as empty, and the same trimmed text is
    // sent.
    const title = titleController.trim();
    const problem = firstPlanProblem(title, coverImage);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    // Set after the checks, so a refused attempt doesn't block the next one, and before the first
    // await, so no second tap slips in between.
    starting.current = true;
    operation.setShowLoading(true);
    try {
      // Only the title and a fixed shop id go to the store; the cover is required above but isn't
      // part of the request.
      await Store.of(MeStore).postInitLive(ctx, { name: title, shopId: 1 });
    } catch (e) {
      log('开始直播:', e);
    } finally {
      // Runs after success and failure alike; without it a failed start would leave the button
      // dead and the overlay up.
      starting.current = false;
      operation.setShowLoading(false);
    }
  };

  const buildGoodsqTitle = () => <TextRow label="标题" hint="..." value={titleController} onChange={setTitle} fieldWidth={500} />;
  const theCoverImage = () => (
    <div className={form.row} style={{ padding: `${h(30)}px ${w(30)}px`, fontSize: sp(30) }}>
      <span className={form.label}>上传封面图</span>
      <PhotoFrame
        label="封面图"
        file={coverImage}
        onTap={() => {
          log('我点击了上传照片');
          showBottomSheetFudation(ctx, { takePhotos: _takePhoto, openGallery: _openGallery });
        }}
        onLongPress={_showAlert}
      />
    </div>
  );

  return (
    <LoadingScaffold
      isShowLoadingAtNow={false}
      backPressType={BackPressType.CLOSE_CURRENT}
      backPressCallback={(type) => log('back press and type is ' + type)}
      operation={operation}
      child={
        <FormPage
          bar={whiteAppBar('开播准备', ctx)}
          foot={<FootButton label="开始直播" onPressed={() => void startLive()} />}
          footRoom={h(160)}
        >
          {buildGoodsqTitle()}
          {blackLongLine()}
          {theCoverImage()}
          {blackLongLine()}
        </FormPage>
      }
    />
  );
}
