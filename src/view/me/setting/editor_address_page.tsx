/*
 * Collects a name, a phone number and a street for a new address and hands them to the address
 * store. The fields keep what was typed; saving makes trimmed copies, runs them through one check
 * function and stops at the first complaint. Once they pass, the store takes over together with
 * the page context, so nothing here waits for the answer or reports on it.
 */
import { useState, type ReactNode } from 'react';
import { usePageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { AddressStore } from '../../../store_model/address_store';
import { log } from '../../../util/log';
import { RegexUtil } from '../../../util/regex_util';
import { h, sp, w } from '../../../util/screen_util';
import { showToast } from '../../../util/toast';
import { blackButton, blackLongLine, whiteAppBar } from '../../public_widget/public_widget';
import styles from './setting.module.css';

/** The first failing check's toast for the trimmed inputs, or null when they may be sent. */
export function addressFormError(name: string, phone: string, details: string): string | null {
  // Expects trimmed input, since a blank-only name would otherwise count as filled. The empty case
  // must come before the length test, which it would also fail, or an untouched field would get
  // the message about two characters.
  if (name === '') return '请输入姓名～';
  if (name.length < 2) return '姓名至少2位～';
  if (!RegexUtil.isMobileSimple(phone)) return '请输入正确的手机号';
  if (details === '') return '请输入地址';
  return null;
}

/** A new shipping address ("/sys_edito_address"); the store posts it and closes the form. */
export function EditorAddressPage() {
  const context = usePageContext();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [details, setDetails] = useState('');

  const saveAddress = () => {
    // For example, " 张三 " becomes "张三", two characters long, and passes. The state is not written
    // back, so a refused form still shows the typed blanks.
    const [realName, mobile, addressDetails] = [name.trim(), phone.trim(), details.trim()];
    const error = addressFormError(realName, mobile, addressDetails);
    if (error !== null) {
      showToast(error);
      return;
    }
    // the store holds further taps until this one is answered
    void Store.of(AddressStore).postAddress(context, { addressDetails, mobile, realName });
  };

  // Shared by the text rows and the picker row so that their heights and margins match.
  const rowStyle = { height: h(100), padding: `0 ${w(30)}px`, fontSize: sp(30) };
  // Returns markup and is called directly. Turned into a component inside this page, it would get
  // a new identity on each render and its input would lose the focus while typing.
  const textRow = (label: string, hint: string, value: string, onChange: (v: string) => void): ReactNode => (
    <div className={styles.row} style={rowStyle}>
      <span className={styles.rowLabel}>{label}</span>
      <input className={styles.field} style={{ marginLeft: w(40) }} type="text" aria-label={label} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
  const buildUserName = () => textRow('姓名', '姓名', name, setName);
  const buildPhoneNum = () => textRow('联系电话', '手机号', phone, setPhone);
  const buildAddress = () => (
    <div className={styles.row} style={rowStyle}>
      <span className={styles.rowLabel}>详细地址</span>
      <button type="button" className={`${styles.plainButton} ${styles.rowValueGrey}`} onClick={() => log('请选择>')}>
        请选择 &gt;
      </button>
    </div>
  );
  // A single-line input, so the street text cannot contain line breaks.
  const buildDetaildAddress = () => (
    <div className={styles.streetBox} style={{ margin: `${h(10)}px ${w(30)}px`, height: h(90), padding: `0 ${w(20)}px`, fontSize: sp(28) }}>
      <input
        className={`${styles.field} ${styles.fieldLeft}`}
        type="text"
        aria-label="街道和门牌号"
        placeholder="请填写详细的街道和门牌号..."
        value={details}
        onChange={(e) => setDetails(e.target.value)}
      />
    </div>
  );

  // The fields sit in no form element, so Enter submits nothing and sending happens only through
  // the foot button.
  return (
    <div className={styles.page}>
      {whiteAppBar('新加地址', context)}
      <div className={styles.scroll}>
        {buildUserName()}
        {blackLongLine()}
        {buildPhoneNum()}
        {blackLongLine()}
        {buildAddress()}
        {buildDetaildAddress()}
      </div>
      <div className={styles.foot}>{blackButton('保存', saveAddress)}</div>
    </div>
  );
}
