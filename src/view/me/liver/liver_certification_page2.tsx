import { useState } from 'react';
import { usePageContext, type PageContext } from '../../../routers/page_context';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import { blackLongLine, whiteAppBar } from '../../public_widget/public_widget';
import styles from './liver_certification.module.css';
import widgets from './liver.module.css';
import { FootButton, FormPage } from './liver_widgets';

const toLiveWant = (context: PageContext) => void context.pushNamed('/live_want').catch((e: unknown) => log('绑定店铺:', e));

/**
 * The application's last step, binding a shop. Nothing is bound yet: the shop number is kept in
 * the field only, and both buttons lead on to the go-live page.
 */
export function LiverCertificationPage2() {
  const ctx = usePageContext();
  const [controller, setController] = useState('');

  const titleWidget = (text: string) => (
    <h2 className={styles.sectionTitle} style={{ fontSize: sp(40), margin: `${h(40)}px ${w(30)}px 0` }}>
      {text}
    </h2>
  );
  const wordsWidget = (text: string) => (
    <p className={styles.words} style={{ fontSize: sp(26), fontWeight: 500, margin: `${h(16)}px ${w(30)}px 0` }}>
      {text}
    </p>
  );
  const storeNme = () => (
    <label className={widgets.row} style={{ height: h(100), margin: `${h(30)}px ${w(30)}px 0`, fontSize: sp(30) }}>
      <span className={styles.label}>店铺号</span>
      <input
        className={widgets.field}
        style={{ width: w(500), fontSize: sp(30) }}
        type="text"
        value={controller}
        placeholder="请输入店铺号"
        onChange={(e) => setController(e.target.value)}
      />
    </label>
  );
  const blackButton = (text: string, context: PageContext) => <FootButton label={text} onPressed={() => toLiveWant(context)} />;

  return (
    <FormPage
      bar={whiteAppBar('绑定店铺', ctx)}
      foot={
        <>
          <button type="button" className={widgets.textButton} style={{ fontSize: sp(34), marginBottom: h(30) }} onClick={() => toLiveWant(ctx)}>
            跳过
          </button>
          {blackButton('下一步', ctx)}
        </>
      }
      footBottom={h(30)}
      footRoom={h(260)}
    >
      {titleWidget('绑定店铺(选填)')}
      {wordsWidget('如果是个人申请主播请跳过此项,如果和店铺关联请绑定')}
      {storeNme()}
      {blackLongLine()}
    </FormPage>
  );
}
