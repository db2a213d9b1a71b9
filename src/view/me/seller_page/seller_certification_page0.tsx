import { usePageContext, type PageContext } from '../../../routers/page_context';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import { whiteAppBar } from '../../public_widget/public_widget';
import { StepsWidget } from '../../public_widget/steps_widget';
import styles from './seller.module.css';
import { FootButton, SellerFormPage } from './seller_widgets';

const BADGE = 'images/我的/认证0标识.png';

function buildTitle() {
  return (
    <div className={styles.titleCard} style={{ width: w(683), height: w(230), borderRadius: w(20), marginTop: h(40) }}>
      <img className={styles.badge} src={BADGE} alt="" style={{ width: w(45), height: w(73), left: w(40) }} />
      <div className={styles.heading} style={{ fontSize: sp(44) }}>
        申请成为卖家
      </div>
      <div className={styles.subheading} style={{ fontSize: sp(28), marginTop: h(16) }}>
        入驻平台商家 快捷出售 管理 收益快
      </div>
    </div>
  );
}

function blackButton(text: string, context: PageContext) {
  return (
    <FootButton
      label={text}
      onPressed={() => void context.pushNamed('/seller_certification_page1').catch((e: unknown) => log('我要入驻:', e))}
    />
  );
}

/** The seller application's first step: what it offers, and the way into the form. */
export function SellerCertificationPage0() {
  const ctx = usePageContext();
  return (
    <SellerFormPage bar={whiteAppBar('申请认证', ctx)} foot={blackButton('我要入驻', ctx)} footRoom={h(140)}>
      <div className={styles.centred}>{buildTitle()}</div>
      <div style={{ marginTop: h(60) }}>
        <StepsWidget text1="已拍下" text2="已发货" text3="交易成功" />
      </div>
    </SellerFormPage>
  );
}
