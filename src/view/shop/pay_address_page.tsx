/*
 * Draws two fixed address rows and, at the foot, a button that opens the form for a new address.
 * Nothing is loaded or stored here, and the rows carry no tap handler.
 */
import { usePageContext } from '../../routers/page_context';
import { log } from '../../util/log';
import { sp } from '../../util/screen_util';
import { blackButton, whiteAppBar } from '../public_widget/public_widget';
import styles from './cart.module.css';
import { ArrowRight } from './shop_widgets';

// fixed sample texts: the page shows the same two rows whatever the member has saved
const SAMPLE_NAME = '李明';
const SAMPLE_MOBILE = '13912345678';
const SAMPLE_ADDRESS = '浙江省杭州市西湖区文三路 90 号 3 幢 502 室';

/**
 * Called as a plain function, not used as a component, so the key has to sit on the div it
 * returns. The index also ends up in data-sample-row, and the caller appends it to the name, so
 * the two rows end in 0 and 1.
 */
function listViewCell(name: string, phone: string, address: string, key: number) {
  return (
    <div key={key} style={{ background: '#fff' }} data-sample-row={key}>
      <div className={styles.addressRow}>
        <div className={styles.grow}>
          <div className={styles.addressName} style={{ fontSize: sp(30) }}>{`${name}  ${phone}`}</div>
          <div className={styles.addressDetails} style={{ fontSize: sp(26) }}>
            {address}
          </div>
        </div>
        <ArrowRight />
      </div>
      <div className={styles.line} style={{ margin: 0 }} role="separator" />
    </div>
  );
}

/** A fixed list of two sample addresses ("/pay_address_page"), and the way to the new-address form. */
export function PayAddressPage() {
  const context = usePageContext();
  return (
    <div className={styles.page}>
      {whiteAppBar('收货地址', context)}
      <div className={styles.list}>{[0, 1].map((i) => listViewCell(`${SAMPLE_NAME}${i}`, SAMPLE_MOBILE, SAMPLE_ADDRESS, i))}</div>
      <div className={styles.foot}>
        {blackButton('+ 新加收货地址', () => {
          log('新加收货地址');
          // The push is not awaited; the catch logs a rejected one, which would otherwise go
          // unhandled.
          void context.pushNamed('/sys_edito_address').catch((e: unknown) => log('打开新加地址出错：', e));
        })}
      </div>
    </div>
  );
}
