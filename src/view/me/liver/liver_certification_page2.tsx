/*
 * Renders an optional one-field step in which the typed text lives in component state and goes
 * straight back into the field. Both ways out share one navigation helper that never reads that
 * text, so an empty field holds nobody back.
 */
import { useState } from 'react';
import { usePageContext, type PageContext } from '../../../routers/page_context';
import { log } from '../../../util/log';
import { h, sp } from '../../../util/screen_util';
import { blackLongLine, whiteAppBar } from '../../public_widget/public_widget';
import { FootButton, FormPage, TextRow, titleWidget, wordsWidget } from '../application/application_form';
import styles from './liver.module.css';

/**
 * The catch turns a failed navigation into a log entry instead of an unhandled rejection.
 */
const toLiveWant = (context: PageContext) => void context.pushNamed('/live_want').catch((e: unknown) => log('绑定店铺:', e));

/**
 * The application's last step, binding a shop. Nothing is bound yet: the shop number is kept in
 * the field only, and both buttons lead on to the go-live page.
 */
export function LiverCertificationPage2() {
  const ctx = usePageContext();
  const [controller, setController] = useState('');

  // Call it as a function and don't mount it as a component: its type would be new on each render,
  // so the input would remount and lose focus after every keystroke.
  const storeNme = () => (
    <div style={{ marginTop: h(30) }}>
      <TextRow label="店铺号" hint="请输入店铺号" value={controller} onChange={setController} fieldWidth={500} />
    </div>
  );
  const blackButton = (text: string, context: PageContext) => <FootButton label={text} onPressed={() => toLiveWant(context)} />;

  return (
    <FormPage
      bar={whiteAppBar('绑定店铺', ctx)}
      foot={
        <>
          <button type="button" className={styles.textButton} style={{ fontSize: sp(34), marginBottom: h(30) }} onClick={() => toLiveWant(ctx)}>
            跳过
          </button>
          {blackButton('下一步', ctx)}
        </>
      }
      footRoom={h(260)}
    >
      {titleWidget('绑定店铺(选填)')}
      {wordsWidget('如果是个人申请主播请跳过此项,如果和店铺关联请绑定', 26, 500)}
      {storeNme()}
      {blackLongLine()}
    </FormPage>
  );
}
