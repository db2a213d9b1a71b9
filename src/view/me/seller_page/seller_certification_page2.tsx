/*
 * Draws the personal-information step of a seller application and keeps its four texts in
 * component state. Typing stores the new text and renders the page again, which also works out
 * afresh whether the SMS button is available. Small row builders pair a text with its setter, and
 * the rules on length and format live in shared check functions that receive the texts as typed.
 * Presses anywhere on the page bubble to one handler on the outermost element, which decides
 * whether the keyboard goes away.
 */
import { useState, type PointerEvent } from 'react';
import { usePageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { MemberStore } from '../../../store_model/member_store';
import { log } from '../../../util/log';
import { RegexUtil } from '../../../util/regex_util';
import { h, sp, w } from '../../../util/screen_util';
import { showToast } from '../../../util/toast';
import { LoginFormCode } from '../../public_widget/get_sms_code';
import { blackLongLine, whiteAppBar } from '../../public_widget/public_widget';
import form from '../application/application_form.module.css';
import { FootButton, FormPage, TextRow, titleWidget } from '../application/application_form';
import styles from './seller.module.css';
import { personalFormProblems, STREET_LINES, withinLines } from './seller_form_checks';

const PHONE_HINT = '138****0000';
/**
 * Counts characters, line breaks included; the limit on lines is separate and applied by
 * withinLines.
 */
const STREET_MAX = 100;

/** A tap beside every field closes the keyboard. */
function blurOnBackground(e: PointerEvent) {
  const target = e.target as HTMLElement;
  // closest also matches when the press lands on a child of a button, such as its text. Without
  // this return, pressing a button or the field being edited would first take the focus away.
  if (target.closest('input, textarea, button')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The seller's personal information: a mobile number with its SMS code, a name and a street. */
export function SellerCertificationPage2() {
  const ctx = usePageContext();
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [realName, setRealName] = useState('');
  const [street, setStreet] = useState('');
  // Re-checked on every change of any field, as the form validates.
  const phoneOk = RegexUtil.isChinaPhoneLegal(mobile.trim());

  const getSMSCode = async () => {
    if (!RegexUtil.isMobileSimple(mobile.trim())) {
      showToast('请输入正确的手机号');
      return;
    }
    await Store.of(MemberStore).getSMSCode('login', mobile);
  };

  const saveAddress = async () => {
    for (const problem of personalFormProblems(mobile, smsCode, realName, street)) showToast(problem);
    await ctx.pushNamedAndRemoveUntil('/bottomNav', () => false);
  };

  // Called as a plain function, not used as a component. A component defined inside the page would
  // be a new type on each render, so React would remount the input and typing would lose the
  // focus.
  const buildPhoneNum = () => (
    <TextRow
      label="手机号"
      hint={PHONE_HINT}
      value={mobile}
      onChange={setMobile}
      inputMode="numeric"
      autoFocus
      fieldWidth={330}
      end={
        <span style={{ marginLeft: w(16) }}>
          <LoginFormCode countdown={60} onTapCallback={getSMSCode} available={phoneOk} />
        </span>
      }
    />
  );
  const buildPhoneCode = () => <TextRow label="验证码" hint="请填写验证码" value={smsCode} onChange={setSmsCode} />;
  const buildUserName = () => <TextRow label="姓名" hint="**" value={realName} onChange={setRealName} />;
  const buildAddress = () => (
    <div className={form.row} style={{ height: h(100), padding: `0 ${w(30)}px`, fontSize: sp(30) }}>
      <span className={form.label}>详情地址</span>
      <button type="button" className={styles.textButton} style={{ fontSize: sp(28) }} onClick={() => log('详情地址：请选择')}>
        请选择 &gt;
      </button>
    </div>
  );
  // The state holds at most five lines: a pasted text of seven keeps the first five, and Enter at
  // the end of the fifth is undone because the trimmed text is rendered back. Only real line
  // breaks count, so a long line that wraps is still one.
  const buildDetaildAddress = () => (
    <div className={styles.greyBox} style={{ margin: `0 ${w(30)}px`, padding: w(20), borderRadius: w(10) }}>
      <textarea
        className={styles.area}
        style={{ fontSize: sp(28) }}
        rows={STREET_LINES}
        maxLength={STREET_MAX}
        aria-label="详细地址"
        placeholder="请填写详细的街道和门牌号..."
        value={street}
        onChange={(e) => setStreet(withinLines(e.target.value))}
      />
    </div>
  );

  // The press handler sits outside FormPage so that the bar and the foot are covered too.
  // Preventing the form's own submit keeps the browser from loading the page anew; saving goes
  // through the foot button.
  return (
    <div className={form.page} onPointerDown={blurOnBackground}>
      <FormPage
        bar={whiteAppBar('申请认证', ctx)}
        foot={<FootButton label="保存" onPressed={() => void saveAddress().catch((e: unknown) => log('saveAddress:', e))} />}
      >
        <form onSubmit={(e) => e.preventDefault()}>
          {titleWidget('个人信息')}
          {buildPhoneNum()}
          {blackLongLine()}
          {buildPhoneCode()}
          {blackLongLine()}
          {buildUserName()}
          {blackLongLine()}
          {buildAddress()}
          {buildDetaildAddress()}
        </form>
      </FormPage>
    </div>
  );
}
