/*
 * Lays out the account page as two titled groups of rows above a foot button. Small functions
 * inside the component build the titles and rows, and the taps end in a log line without touching
 * state or a store.
 */
import { useId, type ReactNode } from 'react';
import { usePageContext } from '../../../routers/page_context';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import { blackButton, blackLongLine, whiteAppBar } from '../../public_widget/public_widget';
import styles from './setting.module.css';

/** Account and security ("/sys_account"): static rows; nothing here is bound or saved yet. */
export function AccountSecurityPage() {
  const context = usePageContext();
  // the form has no fields; its key only names it
  const formKey = useId();

  // Shared by the rows of both groups, so the log line does not tell which one was tapped.
  const ontap = () => log('账户绑定');
  const release = () => log('保存');

  const title = (text: string): ReactNode => (
    <h2 className={styles.heading} style={{ fontSize: sp(30), padding: `${h(30)}px ${w(30)}px ${h(10)}px` }}>
      {text}
    </h2>
  );
  // The grey flag changes only the colour of the value; the name doubles as the row's data
  // attribute and so should stay distinct.
  const row = (name: string, grey: boolean): ReactNode => (
    <div className={styles.row} role="button" tabIndex={0} onClick={ontap} style={{ height: h(96), padding: `0 ${w(30)}px`, fontSize: sp(28) }} data-account-row={name}>
      <span className={styles.rowLabel}>{name}</span>
      <span className={grey ? styles.rowValueGrey : styles.rowValue}>未绑定</span>
    </div>
  );
  const buildUserName = () => row('手机号', false);
  const accountBinding = (name: string) => row(name, true);

  // The save button lies outside the form and calls its own handler, so pressing it does not
  // depend on a form submit.
  return (
    <div className={styles.page}>
      {whiteAppBar('账号与安全', context)}
      <form className={styles.scroll} id={formKey} onSubmit={(e) => e.preventDefault()}>
        {title('账户密码')}
        {buildUserName()}
        {blackLongLine()}
        <div style={{ height: h(30) }} />
        {title('账户绑定')}
        {accountBinding('微信')}
        {blackLongLine()}
        {accountBinding('微博')}
        {blackLongLine()}
        {accountBinding('抖音')}
      </form>
      <div className={styles.foot}>{blackButton('保存', release)}</div>
    </div>
  );
}
