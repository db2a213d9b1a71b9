import { useEffect, useMemo, useRef, useState } from 'react';
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { MemberStore } from '../../store_model/member_store';
import { replaceStack } from '../../store_model/sign_in';
import { log } from '../../util/log';
import { h, sp, w } from '../../util/screen_util';
import { showToast } from '../../util/toast';
import { BackPressType, LoadingScaffold, Operation } from '../public_widget/my_loading';
import { blackButton, whiteAppBar } from '../public_widget/public_widget';
import { showPictureSheet } from '../public_widget/show_bottom_sheet';
import { closeKeyboardOnBackground } from './keyboard';
import styles from './login.module.css';

/** The picked file as an address for <img>, released when the file changes or the page goes. */
function usePictureUrl(file: File | null): string | null {
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/** The second profile step of a new member ("/login3"): avatar and nickname. */
export function LoginPage3() {
  const context = usePageContext();
  const memberStore = Store.value(MemberStore);
  const operation = useRef(new Operation()).current;
  const [picture, setPicture] = useState<File | null>(null);
  const [nickname, setNickname] = useState('');
  const pictureUrl = usePictureUrl(picture);

  // No way back to the sign-in pages once the profile is complete.
  const navi = () => replaceStack(context, '/bottomNav');

  // The page's own sheet: "拍照", "相册" and "取消"; it stays open after a pick, and a
  // cancelled pick calls neither action, so the picture chosen before stays.
  const addPhono = () => showPictureSheet(context, { takePhotos: setPicture, openGallery: setPicture }, { cancelRow: true });

  const buttonVoid = async () => {
    const name = nickname.trim();
    if (name === '') {
      showToast('昵称不能为空');
      return;
    }
    if (!picture) {
      showToast('头像不能为空');
      return;
    }
    operation.setShowLoading(true);
    try {
      await memberStore.uploadImages(picture);
    } catch (e) {
      // The transfer failed: nothing is sent, and "完成" can be tapped again.
      log('login3: the avatar upload failed', e);
      operation.setShowLoading(false);
      return;
    }
    // Sent without waiting: the overlay is down before the answer.
    void memberStore.putMember(context, name, null, null, navi);
    operation.setShowLoading(false);
  };

  const page = (
    <div className={styles.page} onClick={closeKeyboardOnBackground} style={{ alignItems: 'stretch' }}>
      {whiteAppBar('', context)}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(80) }}>
        <button type="button" className={styles.avatar} aria-label="头像" style={{ width: w(200), height: w(200) }} onClick={addPhono}>
          {pictureUrl ? (
            <img className={styles.picked} src={pictureUrl} alt="已选头像" />
          ) : (
            <img src="images/login/add_head.png" alt="" />
          )}
        </button>
        <span className={styles.hint} style={{ marginTop: h(20), fontSize: sp(26) }}>
          点击上传头像
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(100) }}>
        <h2 className={styles.heading} style={{ fontSize: sp(36) }}>
          填写你的昵称
        </h2>
        <input
          className={styles.nickname}
          aria-label="昵称"
          placeholder="2到20个字符,不含连续空格"
          maxLength={20}
          value={nickname}
          onChange={(e) => setNickname(e.target.value)}
          style={{ width: w(600), height: h(80), marginTop: h(40), fontSize: sp(30) }}
        />
      </div>
      {blackButton('完成', buttonVoid)}
    </div>
  );

  return <LoadingScaffold backPressType={BackPressType.CLOSE_CURRENT} operation={operation} child={page} />;
}
