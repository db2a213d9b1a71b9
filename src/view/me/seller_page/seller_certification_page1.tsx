/*
 * Collects three photos and five texts, checks them and sends them through MeStore. Photos are
 * state because the frames redraw with them, while the texts stay in their inputs and are read
 * through refs at the press. A press that passes the check takes the applying lock, shows the
 * overlay and awaits the request. The lock opens once the call has returned and its answer is in,
 * whichever comes last.
 */
import { useRef, useState, type RefObject } from 'react';
import { usePageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { MeStore } from '../../../store_model/me_store';
import { log } from '../../../util/log';
import { h, w } from '../../../util/screen_util';
import { showToast } from '../../../util/toast';
import { BackPressType, LoadingScaffold, Operation } from '../../public_widget/my_loading';
import { blackLongLine, whiteAppBar } from '../../public_widget/public_widget';
import { showPictureSheet } from '../../public_widget/show_bottom_sheet';
import form from '../application/application_form.module.css';
import { FootButton, FormPage, PhotoFrame, showRemovePhotoAlert, TextRow, titleWidget, wordsWidget } from '../application/application_form';
import { firstShopFormProblem } from './seller_form_checks';

/**
 * Index into both photos and SLOT_NAMES: 0 and 1 are the ID pictures, 2 is the licence.
 */
type Slot = 0 | 1 | 2;
type Photos = readonly [File | null, File | null, File | null];

const ID_HINT = '110101********1234';
const SLOT_NAMES = ['身份证照片1', '身份证照片2', '营业执照'] as const;

/** The seller application: the legal person's ID card, five texts and the business licence. */
export function SellerCertificationPage1() {
  const ctx = usePageContext();
  // The initialiser runs once, so all renders share one Operation; a fresh one per render would
  // not be the one an earlier press had set to loading.
  const [loadingOperation] = useState(() => new Operation());
  const [photos, setPhotos] = useState<Photos>([null, null, null]);
  const legalNameController = useRef<HTMLInputElement>(null);
  const legalIdController = useRef<HTMLInputElement>(null);
  const shopNameController = useRef<HTMLInputElement>(null);
  const companySnController = useRef<HTMLInputElement>(null);
  const addressController = useRef<HTMLInputElement>(null);
  // One application at a time: from the press until its answer is in (or nothing was sent),
  // also once the back key has hidden the overlay.
  const applying = useRef(false);

  // Works from the latest photos, not those of the render that opened the sheet, so two picks
  // close together don't undo each other. Slot 2 on [a, b, null] gives [a, b, file]. The cast is
  // there because map is typed as a plain array, not a tuple.
  const setPhoto = (slot: Slot, file: File | null) =>
    setPhotos((p) => p.map((f, i) => (i === slot ? file : f)) as unknown as Photos);

  // "拍照" leaves the sheet for another shot; "相册" closes it once the library has answered.
  const showBottomSheetFudation = (slot: Slot) => {
    // The slot is fixed when the sheet opens, so a second shot from the same sheet replaces the
    // first.
    const onPicked = (file: File) => setPhoto(slot, file);
    showPictureSheet(ctx, { takePhotos: onPicked, openGallery: onPicked }, { cancelRow: true, closesAfter: ['gallery'], pageName: 'PhotoSourceSheet' });
  };
  const _showAlert = (slot: Slot) => showRemovePhotoAlert(ctx, () => setPhoto(slot, null));

  const blackButtonVoid = async () => {
    // A ref changes at once, so a second press is turned away even before the next render.
    if (applying.current) return;
    // An unset ref reads as '' and outer spaces are cut, so a field holding only blanks counts as
    // empty.
    const text = (r: RefObject<HTMLInputElement | null>) => (r.current?.value ?? '').trim();
    const texts = {
      legalName: text(legalNameController),
      legalId: text(legalIdController),
      shopName: text(shopNameController),
      companySn: text(companySnController),
      address: text(addressController),
    };
    const problem = firstShopFormProblem(photos, texts);
    // The tests on the three files below narrow them from File | null to File. They also stop the
    // request if the check reports no problem while a slot is empty; no toast appears then, as
    // there is no text for one.
    const [front, back, licence] = photos;
    if (problem !== null || !front || !back || !licence) {
      if (problem) showToast(problem);
      return;
    }
    applying.current = true;
    // Belongs to this press alone. The return of the call and the arrival of the answer may come
    // in either order, so each is recorded separately.
    const application = { returned: false, answered: false };
    const release = () => {
      // If the call returns 'end' before the answer, returned is true and answered false, so the
      // lock holds until onAnswered runs. If the answer comes first, the lock waits for the
      // finally block.
      if (application.returned && application.answered) applying.current = false;
    };
    loadingOperation.setShowLoading(true);
    // Stays null when the request throws, which the finally block reads as nothing sent.
    let sent: 'end' | null = null;
    try {
      sent = await Store.of(MeStore).postBecomeShop(ctx, {
        imageFileList: [front, back, licence],
        ...texts,
        onAnswered: () => {
          application.answered = true;
          release();
        },
      });
    } catch (e) {
      log('blackButtonVoid:', e);
    } finally {
      // The overlay goes as soon as the call returns, even with the answer still due; from then on
      // only applying holds back another press.
      loadingOperation.setShowLoading(false);
      application.returned = true;
      // Nothing went out: no answer will come.
      if (sent === null) application.answered = true;
      release();
    }
  };

  // A tap opens the sheet on a filled frame too, so a photo can be replaced without removing it
  // first.
  const box = (slot: Slot, width: number, height: number) => (
    <PhotoFrame
      label={SLOT_NAMES[slot]}
      file={photos[slot]}
      width={width}
      height={height}
      onTap={() => showBottomSheetFudation(slot)}
      onLongPress={() => _showAlert(slot)}
    />
  );
  const addPhotoWidget1 = () => (
    <div className={form.photos} style={{ margin: `${h(40)}px ${w(30)}px` }}>
      {box(0, w(337), w(203))}
      {box(1, w(337), w(203))}
    </div>
  );
  const addPhotoWidget2 = () => <div className={form.centred} style={{ margin: `${h(40)}px 0` }}>{box(2, w(500), w(300))}</div>;

  const buildLegaPersonlName = () => <TextRow label="法人姓名" hint="姓名" inputRef={legalNameController} />;
  const buildLegaPersonID = () => <TextRow label="法人身份证号" hint={ID_HINT} inputRef={legalIdController} />;
  const buildShopName = () => <TextRow label="商家名称" hint="商家名称" inputRef={shopNameController} />;
  const companySN = () => <TextRow label="三合一号" hint="三合一号" inputRef={companySnController} />;
  const companyAddress = () => <TextRow label="公司地址" hint="公司地址" inputRef={addressController} />;

  return (
    <LoadingScaffold
      isShowLoadingAtNow={false}
      backPressType={BackPressType.CLOSE_CURRENT}
      backPressCallback={(type) => log('申请认证：返回键', type)}
      operation={loadingOperation}
      child={
        <FormPage bar={whiteAppBar('申请认证', ctx)} foot={<FootButton label="下一步" onPressed={() => void blackButtonVoid()} />} footRoom={h(200)}>
          {titleWidget('法人信息认证')}
          {wordsWidget('商家法人信息认证必须与营业执照的信息保持一致')}
          {addPhotoWidget1()}
          {buildLegaPersonlName()}
          {blackLongLine()}
          {buildLegaPersonID()}
          {blackLongLine()}
          {buildShopName()}
          {blackLongLine()}
          {companySN()}
          {blackLongLine()}
          {companyAddress()}
          {titleWidget('上传营业执照')}
          {wordsWidget('营业执照需和法人信息一致')}
          {addPhotoWidget2()}
        </FormPage>
      }
    />
  );
}
