/*
 * Collects two identity-card photos, an anchor name and a real name, and sends them as an
 * application to become an anchor. Each photo slot is filled from the picture sheet and emptied
 * through the removal alert, both ending in `setPhoto`. `nextVoid` trims and checks the fields,
 * submits through `MeStore`, and then reloads the member through `MemberStore` if something was
 * sent. The `submitting` ref guards against a second run, while `Operation` drives the overlay.
 */
import { useRef, useState } from 'react';
import { usePageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { MemberStore } from '../../../store_model/member_store';
import { MeStore } from '../../../store_model/me_store';
import { log } from '../../../util/log';
import { showToast } from '../../../util/toast';
import { h, sp, w } from '../../../util/screen_util';
import { BackPressType, LoadingScaffold, Operation } from '../../public_widget/my_loading';
import { blackLongLine, whiteAppBar } from '../../public_widget/public_widget';
import { showPictureSheet } from '../../public_widget/show_bottom_sheet';
import form from '../application/application_form.module.css';
import { FootButton, FormPage, PhotoFrame, showRemovePhotoAlert, TextRow, titleWidget, wordsWidget } from '../application/application_form';
import styles from './liver.module.css';

/**
 * Zero-based, whereas the labels and messages count from 1: slot 0 is "身份证照片1".
 */
type Slot = 0 | 1;

const WEIBO_ICON = 'images/我的/微博账号.png';
const DOUYIN_ICON = 'images/我的/抖音账号.png';

/** What "下一步" refuses, in the order it checks; null when the form may be sent. */
export function firstFormProblem(photo1: unknown, photo2: unknown, name: string, realname: string): string | null {
  // The order follows the form from top to bottom, so the toast names the first field still to be
  // filled.
  if (!photo1) return '请上传身份证照片1';
  if (!photo2) return '请上传身份证照片2';
  if (name.length === 0) return '请输入主播姓名～';
  if (realname.length === 0) return '请输入姓名～';
  // Both names must arrive trimmed: " 山" has length 2 and would pass untrimmed, but trimmed it has
  // length 1 and is refused. The anchor name has no such minimum.
  if (realname.length === 1) return '姓名至少2位～';
  return null;
}

/** The anchor application form: two identity-card photos and two names. */
export function LiverCertificationPage1() {
  const ctx = usePageContext();
  // Created once through the initializer, so every render passes the scaffold the object that
  // `nextVoid` switches.
  const [operation] = useState(() => new Operation());
  const [idPhoto1, setIdPhoto1] = useState<File | null>(null);
  const [idPhoto2, setIdPhoto2] = useState<File | null>(null);
  const [name, setName] = useState('');
  const [realname, setRealname] = useState('');
  // One submission at a time, also once the back key has hidden the overlay.
  const submitting = useRef(false);

  // The single place where a slot number is mapped to its state; null empties the slot.
  const setPhoto = (slot: Slot, file: File | null) => (slot === 0 ? setIdPhoto1(file) : setIdPhoto2(file));

  // Camera, album or cancel; the picker's return, a picture or a cancel, closes the sheet.
  const showBottomSheetFudation = (slot: Slot) => {
    // Camera and album share this handler, which remembers the slot whose frame was tapped.
    const onPicked = (file: File) => setPhoto(slot, file);
    showPictureSheet(ctx, { takePhotos: onPicked, openGallery: onPicked }, { cancelRow: true, closesAfter: ['camera', 'gallery'], height: h(200), pageName: 'PhotoSourceSheet' });
  };
  const _showAlert = (slot: Slot) => showRemovePhotoAlert(ctx, () => setPhoto(slot, null));

  const nextVoid = async () => {
    if (submitting.current) return;
    // The trimmed copies are used for both the check and the request; the fields keep the text as
    // typed.
    const trimmedName = name.trim();
    const trimmedRealname = realname.trim();
    const problem = firstFormProblem(idPhoto1, idPhoto2, trimmedName, trimmedRealname);
    // `firstFormProblem` takes `unknown` values, so its null result tells the type checker nothing
    // about the photos. The extra tests narrow them from `File | null` to `File` for the request
    // below.
    if (problem !== null || !idPhoto1 || !idPhoto2) {
      if (problem) showToast(problem);
      return;
    }
    // From here on each exit passes through `finally`. The refusals above return earlier and never
    // touch the ref or the overlay.
    submitting.current = true;
    operation.setShowLoading(true);
    try {
      const me = Store.of(MeStore);
      // The array order is the slot order, so photo 1 is sent first.
      const sent = await me.postBecomeLiver(ctx, { imageUrl: [idPhoto1, idPhoto2], name: trimmedName, realname: trimmedRealname });
      // Nothing was sent (an upload failed): the form stays as it is for another try.
      if (sent !== null) await Store.of(MemberStore).getMemberData(ctx);
    } catch (e) {
      // A failure of the submission or of the member reload ends here; it is logged, and the typed
      // values and photos stay in state.
      log('nextVoid:', e);
    } finally {
      // Cleared only after the member reload has also finished, so the button stays blocked
      // through both requests.
      submitting.current = false;
      operation.setShowLoading(false);
    }
  };

  const addPhotoWidget = () => (
    <div className={form.photos} style={{ margin: `${h(40)}px ${w(30)}px` }}>
      <PhotoFrame label="身份证照片1" file={idPhoto1} onTap={() => showBottomSheetFudation(0)} onLongPress={() => _showAlert(0)} />
      <PhotoFrame label="身份证照片2" file={idPhoto2} onTap={() => showBottomSheetFudation(1)} onLongPress={() => _showAlert(1)} />
    </div>
  );
  const buildLegaPersonlName = () => <TextRow label="主播姓名" hint="主播姓名" value={name} onChange={setName} />;
  const buildLegaPersonID = () => <TextRow label="真实姓名" hint="真实姓名" value={realname} onChange={setRealname} />;
  // The texts passed in start with a space, which sets them off from the icon.
  const accountRow = (icon: string, text: string) => (
    <div className={form.row} style={{ height: h(110), padding: `0 ${w(30)}px` }}>
      <span className={styles.account} style={{ fontSize: sp(30) }}>
        <img src={icon} alt="" style={{ width: w(46), height: w(46) }} />
        {text}
      </span>
      {/* Binding an account is not offered yet: the pill takes no taps. */}
      <span className={styles.pill} style={{ padding: `${h(8)}px ${w(30)}px`, fontSize: sp(26) }}>
        认证
      </span>
    </div>
  );
  const bindingAccount = () => (
    <div style={{ marginTop: h(20) }}>
      {accountRow(WEIBO_ICON, ' 微博认证')}
      {blackLongLine()}
      {accountRow(DOUYIN_ICON, ' 抖音认证')}
    </div>
  );

  return (
    <LoadingScaffold
      isShowLoadingAtNow={false}
      backPressType={BackPressType.CLOSE_CURRENT}
      backPressCallback={(type) => log('申请认证：返回键', type)}
      operation={operation}
      child={
        <FormPage
          bar={whiteAppBar('申请认证', ctx)}
          foot={<FootButton label="下一步" onPressed={() => void nextVoid()} />}
          footRoom={h(160)}
        >
          {titleWidget('个人信息认证')}
          {wordsWidget('平台保证个人身份信息只作为身份验证.严格保证信息安全')}
          {addPhotoWidget()}
          {buildLegaPersonlName()}
          {blackLongLine()}
          {buildLegaPersonID()}
          {titleWidget('第三方平台验证')}
          {bindingAccount()}
        </FormPage>
      }
    />
  );
}
