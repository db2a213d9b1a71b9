import type { CartInfoMode } from '../../data/cart_data';
import { sp, w } from '../../util/screen_util';
import { EMPTY_IMAGE } from '../public_widget/my_nor_widget';
import styles from './cart.module.css';
import { LinePicture, NUMBER_FONT, yuan } from './cart_widgets';

/** The seller shown on every checkout line; the lines' own shops are not shown here. */
export const SAMPLE_SELLER = '闲置好物小铺';

/** One checkout line: the sample seller, the picture, the name and the price. No actions. */
export function PayItem({ line }: { line: CartInfoMode }) {
  return (
    <div className={styles.card} data-pay-line={line.goodsId ?? ''}>
      <div className={styles.row}>
        <img src={EMPTY_IMAGE} alt="卖家头像" style={{ width: w(50), height: w(50), borderRadius: '50%', background: '#fff', objectFit: 'cover' }} />
        <span style={{ fontSize: sp(28) }}>{SAMPLE_SELLER}</span>
      </div>
      <div className={styles.line} role="separator" />
      <div className={styles.row}>
        <LinePicture url={line.images} />
        <div style={{ width: w(400) }}>
          <div className={styles.name} style={{ fontSize: sp(28) }}>
            {line.goodsName ?? ''}
          </div>
          <div className={styles.price} style={{ fontSize: sp(30), fontFamily: NUMBER_FONT }} data-line-price="">
            {yuan(line.price)}
          </div>
        </div>
      </div>
    </div>
  );
}
