/*
 * Lets a member replace avatar, nickname, gender and birthday, with the stored record serving as a
 * hint and not as a starting value. Edits stay in local state until the save button checks them,
 * uploads the picture and then sends the rest through the member store. One loading handle is
 * shared between the save routine and the surrounding scaffold. The date picker is an overlay
 * whose presence depends on a single state value.
 */
import DatePicker from 'antd-mobile/es/components/date-picker';
import { useRef, useState, type ReactNode } from 'react';
import { NotAnImageError, PickerPermissionError, pickImage } from '../../../platform/image_picker';
import { useBackHandler } from '../../../routers/navigator';
import { usePageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { MemberStore } from '../../../store_model/member_store';
import type { GetMember } from '../../../data/get_member_data';
import { log } from '../../../util/log';
import { ObjectUtil } from '../../../util/object_util';
import { h, sp, w } from '../../../util/screen_util';
import { showToast } from '../../../util/toast';
import { CachedNetworkImage } from '../../public_widget/CachedNetworkImage';
import { BackPressType, LoadingScaffold, Operation } from '../../public_widget/my_loading';
import { EMPTY_IMAGE } from '../../public_widget/my_nor_widget';
import { useObjectUrl } from '../../public_widget/object_url';
import { blackButton, blackLongLine, whiteAppBar } from '../../public_widget/public_widget';
import { PERMISSION_TOASTS } from '../../public_widget/show_bottom_sheet';
import styles from './setting.module.css';

type Gender = '男' | '女';
/**
 * The codes sent on saving; genderHint reads the same numbers back, so the two must change
 * together.
 */
const GENDER_CODES: Record<Gender, number> = { 男: 1, 女: 2 };
/**
 * Months count from 0, so this is 1 January 1900.
 */
const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);

/** "YYYY-MM-DD", the form the server takes. */
export function birthdayOf(d: Date): string {
  // Pads to two digits: for 5 March 2024 getMonth gives 2, plus one is 3, and the result is
  // "2024-03-05". The local getters keep the day the user picked, where a UTC conversion could
  // shift it by one.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The gender hint from the member's record: 1 "男", 2 "女", anything else "未知". */
export function genderHint(gender: unknown): string {
  // Compares strictly, so the string "1" also reads "未知".
  return gender === 1 ? '男' : gender === 2 ? '女' : '未知';
}

/** Profile editing ("/sys_information"): a new avatar, nickname, gender and birthday, saved together. */
export function PerfectInformationPage() {
  const context = usePageContext();
  // The ref keeps the first instance. The scaffold and saveInformation must hold the same one, or
  // switching the loading state would not reach the screen.
  const operation = useRef(new Operation()).current;
  const [nickname, setNickname] = useState('');
  const [pickedImage, setPickedImage] = useState<File | null>(null);
  const [genderText, setGenderText] = useState<Gender | null>(null);
  const [birthdayText, setBirthdayText] = useState('');
  // Null means closed. Otherwise it is the moment of opening, used both as the preselected date
  // and as the latest one allowed.
  const [pickingDate, setPickingDate] = useState<Date | null>(null);
  // The date the open picker holds (its data-value): a wheel marks a tap at once, the picker takes it a render later.
  const [heldDate, setHeldDate] = useState<Date | null>(null);

  const popPage = () => context.pop();

  const _openGallery = async () => {
    try {
      const file = await pickImage('gallery');
      // a cancelled pick keeps the picture picked before
      if (file) setPickedImage(file);
    } catch (e) {
      log('选择图片出错：', e);
      // Only these two kinds of failure get a toast; others end in the log, and the earlier
      // picture stays.
      if (e instanceof NotAnImageError) showToast('请选择图片');
      else if (e instanceof PickerPermissionError) showToast(PERMISSION_TOASTS[e.source]);
    }
  };

  const _onChanged = (value: string) => {
    // Narrows the select's plain string to Gender, so the blank option's value cannot enter the
    // state.
    if (value === '男' || value === '女') setGenderText(value);
  };

  const saveInformation = async () => {
    const name = nickname.trim();
    // These checks return before the loading state is switched on, so a refused save has nothing
    // to undo. The member's stored values do not count: all four must be entered anew.
    if (name === '') return showToast('昵称不能为空');
    if (!genderText) return showToast('性别不能为空');
    if (birthdayText === '') return showToast('生日不能为空');
    if (!pickedImage) return showToast('请选择图片');
    const store = Store.of(MemberStore);
    operation.setShowLoading(true);
    try {
      // The addresses are only counted here and not passed to putMember, so the upload has to come
      // first and on the same store.
      const urls = await store.uploadImages(pickedImage);
      // no address, no profile request: the default avatar must not replace the member's picture
      if (urls.length === 0) return;
      // The gender goes out as its code, for example 2 for "女"; popPage is handed over so that the
      // store can close the page.
      await store.putMember(context, name, GENDER_CODES[genderText], birthdayText, popPage);
    } catch (e) {
      log('保存资料出错：', e);
    } finally {
      // Runs after success, after an error and after the early return above, so the loading state
      // cannot stick.
      operation.setShowLoading(false);
    }
  };

  // A minimum, not a fixed height: the avatar's size follows the width scale and may exceed
  // h(110), in which case the row grows.
  const rowStyle = { minHeight: h(110), padding: `0 ${w(30)}px`, fontSize: sp(30) };
  const row = (label: string, control: ReactNode) => (
    <div className={styles.row} style={rowStyle}>
      <span className={styles.rowLabel}>{label}</span>
      {control}
    </div>
  );

  const buildImage = (member: GetMember) => row('头像', <AvatarButton file={pickedImage} url={member.headPortrait} size={w(110)} onTap={() => void _openGallery()} />);
  const buildUserName = (member: GetMember) =>
    row(
      '昵称',
      <input
        className={styles.field}
        style={{ marginLeft: w(40) }}
        aria-label="昵称"
        type="text"
        value={nickname}
        placeholder={typeof member.nickname === 'string' ? member.nickname : ''}
        onChange={(e) => setNickname(e.target.value)}
      />,
    );
  // While nothing is chosen the value "" selects the hidden first option, which displays the
  // recorded gender. That is a hint only: a member shown as "男" still has to pick before saving.
  // Being disabled, the option cannot be chosen again later.
  const dropdown = (member: GetMember) => (
    <select className={styles.select} aria-label="性别" data-chosen={genderText ? 'true' : 'false'} value={genderText ?? ''} onChange={(e) => _onChanged(e.target.value)}>
      <option value="" disabled hidden>
        {genderHint(member.gender)}
      </option>
      <option value="男">男</option>
      <option value="女">女</option>
    </select>
  );
  const buildGender = (member: GetMember) => row('性别', dropdown(member));
  // Both states get the same date, so the held value matches the picker's default from the start.
  // Reopening begins at today again, not at the birthday chosen before.
  const openDatePicker = () => {
    const today = new Date();
    setPickingDate(today);
    setHeldDate(today);
  };
  // The picker is no page of its own: back closes it as "取消" does, not the page and what was typed.
  useBackHandler(() => {
    setPickingDate(null);
    // The second argument keeps this handler active only while the picker is open; otherwise back
    // is left to the page.
    return true;
  }, pickingDate !== null);
  const buildBirthday = () =>
    row(
      '生日',
      <button type="button" className={styles.plainButton} aria-label="生日" onClick={openDatePicker}>
        {birthdayText.trim().length < 3 ? '请选择 >' : birthdayText}
      </button>,
    );

  const listview = () =>
    Store.connect(MemberStore, {
      builder: (_c, store) => {
        const member = store.getMember;
        // A record without an id cannot fill the hints, so the error text replaces the rows.
        if (ObjectUtil.isEmpty(member.id)) return <div className={styles.error}>网络错误</div>;
        return (
          <>
            {buildImage(member)}
            {blackLongLine()}
            {buildUserName(member)}
            {blackLongLine()}
            {buildGender(member)}
            {blackLongLine()}
            {buildBirthday()}
          </>
        );
      },
    });

  // Mounting the picker only while a date is set makes defaultValue apply afresh at each opening.
  // Confirming is the one path that writes the birthday text; closing just clears pickingDate, so
  // a cancelled choice leaves the earlier text. Turning the wheel updates heldDate, which feeds
  // nothing but data-value.
  return (
    <LoadingScaffold
      backPressType={BackPressType.CLOSE_CURRENT}
      backPressCallback={(type) => log(`back press and type is ${type}`)}
      operation={operation}
      child={
        <div className={styles.page}>
          {whiteAppBar('编辑资料', context)}
          <div className={styles.scroll}>{listview()}</div>
          <div className={styles.foot}>{blackButton('保存', saveInformation)}</div>
          {pickingDate && (
            <DatePicker
              visible
              title="生日"
              data-value={birthdayOf(heldDate ?? pickingDate)}
              min={EARLIEST_BIRTHDAY}
              max={pickingDate}
              defaultValue={pickingDate}
              onSelect={setHeldDate}
              onConfirm={(d) => setBirthdayText(birthdayOf(d))}
              onClose={() => setPickingDate(null)}
            />
          )}
        </div>
      }
    />
  );
}

function AvatarButton({ file, url, size, onTap }: { file: File | null; url: string | null | undefined; size: number; onTap: () => void }) {
  // Called even without a file, because hooks must run in the same order on each render.
  const picked = useObjectUrl(file);
  let picture: ReactNode;
  // A newly picked file wins over the member's portrait, and the empty picture is used when
  // neither exists.
  if (picked) picture = <img src={picked} alt="" />;
  else if (typeof url === 'string' && url !== '') picture = <CachedNetworkImage imageUrl={url} width={size} height={size} fit="cover" />;
  else picture = <img src={EMPTY_IMAGE} alt="" />;
  return (
    <button type="button" className={styles.avatar} style={{ width: size, height: size }} aria-label="头像" data-picked={file ? 'true' : 'false'} onClick={onTap}>
      {picture}
    </button>
  );
}
