/*
 * Collects a phone number and an SMS code and hands both, trimmed, to the caller's `onSubmit` once
 * `checkedInputs` accepts them. Each edit of the number goes to component state and into the
 * caller's `PhoneNum` object, so the availability of the code button carries over to a later mount
 * given the same object. `isMobileSimple` decides whether that button is available;
 * `isMobileExact` guards both the code request and the submit.
 */
import { useState } from 'react';
import { Store } from '../../store/store';
import { MemberStore } from '../../store_model/member_store';
import { RegexUtil } from '../../util/regex_util';
import { h, sp, w } from '../../util/screen_util';
import { showToast } from '../../util/toast';
import { LoginFormCode } from '../public_widget/get_sms_code';
import { runAction } from '../public_widget/run_action';
import { closeKeyboardOnBackground } from './keyboard';
import styles from './login.module.css';

/** The last number typed on a page of one route, kept for the process; only `verify` is read. */
export interface PhoneNum {
  /**
   * The raw text, spaces included; null until the first edit.
   */
  value: string | null;
  /**
   * The `isMobileSimple` result for the trimmed text, rewritten on each edit.
   */
  verify: boolean;
}

export const newPhoneNum = (): PhoneNum => ({ value: null, verify: false });

/** The typed number and code, trimmed, once both pass; otherwise the toast of the first failure. */
export function checkedInputs(phone: string, code: string): { mobile: string; code: string } | null {
  // The number is judged before the code, so when both are bad one toast appears, the one about
  // the number.
  const mobile = phone.trim();
  if (!RegexUtil.isMobileExact(mobile)) {
    showToast('请输入正确的手机号');
    return null;
  }
  const trimmedCode = code.trim();
  // Counted after trimming, so spaces can't pad a short code: "12  " has length 2 and is refused,
  // " 1234 " becomes "1234" and passes.
  if (trimmedCode.length < 4) {
    showToast('请输入正确的短信验证码');
    return null;
  }
  return { mobile, code: trimmedCode };
}

interface Props {
  phoneNum: PhoneNum;
  submitLabel: string;
  /** called with the trimmed number and code once both pass */
  onSubmit: (mobile: string, code: string) => unknown;
}

/** Logo, number field, code field with the code button, and the submit button. */
export function SmsCodeForm({ phoneNum, submitLabel, onSubmit }: Props) {
  const memberStore = Store.value(MemberStore);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Seeded from the shared object, while the number field itself starts empty on each mount.
  const [verify, setVerify] = useState(phoneNum.verify);

  // Changing `phoneNum` renders nothing by itself, so the fresh flag is also copied into state,
  // which is what the button reads.
  const onPhoneChanged = (text: string) => {
    phoneNum.value = text;
    phoneNum.verify = RegexUtil.isMobileSimple(text.trim());
    setPhone(text);
    setVerify(phoneNum.verify);
  };

  // The button's countdown has started already; an inexact number asks nothing.
  const getSMSCode = async () => {
    const mobile = phone.trim();
    if (RegexUtil.isMobileExact(mobile)) await memberStore.getSMSCode('login', mobile);
  };

  // A null result needs no handling here, because `checkedInputs` has already shown its toast.
  const codeLogin = () => {
    const inputs = checkedInputs(phone, code);
    if (inputs) runAction(() => onSubmit(inputs.mobile, inputs.code), submitLabel);
  };

  const icon = (src: string) => <img src={src} alt="" style={{ width: w(40), height: w(40) }} />;
  const rowStyle = { width: w(600), height: h(100), fontSize: sp(30) };
  return (
    <div className={styles.page} style={{ paddingTop: h(160) }} onClick={closeKeyboardOnBackground}>
      <img className={styles.logo} src="images/login/log1.png" alt="" style={{ width: w(160), height: w(160), marginBottom: h(120) }} />
      <label className={styles.fieldRow} style={rowStyle}>
        {icon('images/login/phone.png')}
        <input
          className={styles.field}
          aria-label="手机号"
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          maxLength={11}
          value={phone}
          onChange={(e) => onPhoneChanged(e.target.value)}
        />
      </label>
      <div className={styles.fieldRow} style={{ ...rowStyle, marginTop: h(30), justifyContent: 'space-evenly' }}>
        {icon('images/login/code.png')}
        <input
          className={styles.field}
          aria-label="短信验证码"
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        <LoginFormCode countdown={60} available={verify} onTapCallback={getSMSCode} />
      </div>
      <button
        type="button"
        className={styles.primary}
        style={{ width: w(600), height: h(88), marginTop: h(120), fontSize: sp(32) }}
        onClick={codeLogin}
      >
        {submitLabel}
      </button>
    </div>
  );
}
