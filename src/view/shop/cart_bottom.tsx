/*
 * Shows the cart's foot from CartStore and sends two actions from it: ticking or unticking all
 * lines, and opening the payment page. The sum, the box and the goods count are read from the
 * store, with no local copy. The checkbox and the text button share selectAll, so they cannot
 * drift apart.
 */
import Checkbox from 'antd-mobile/es/components/checkbox';
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { CartStore } from '../../store_model/cart_store';
import { log } from '../../util/log';
import { h, sp, w } from '../../util/screen_util';
import { showToast } from '../../util/toast';
import styles from './cart.module.css';
import { NUMBER_FONT, useOpenOnce } from './cart_widgets';

/**
 * The handlers do not wait for the change, so a rejection has to be caught here; it is logged and
 * goes no further.
 */
const selectAll = (isCheck: boolean) =>
  void Store.of(CartStore).changeAllCheckBtnState(isCheck).catch((e: unknown) => log('全选失败：', e));

/** The cart's foot: select-all, the sum of the ticked lines, and "结算". */
export function CartBottom() {
  // Called once per component, outside settle, because the guard lives in a ref: a second tap does
  // nothing until the payment page has closed.
  const open = useOpenOnce(usePageContext());
  const settle = (store: CartStore) => {
    // The early return matters as much as the toast: with a count of 0 the payment page must not
    // open.
    if (store.allGoodsCount === 0) {
      log('请添加商品');
      showToast('未选中商品,请选择商品后在结算', { duration: 4000 });
      return;
    }
    open('/pay_page');
  };
  return (
    <div className={styles.bottom} style={{ width: '100%' }} data-cart-bottom="">
      {Store.connect(CartStore, {
        builder: (_c, store) => (
          <div className={styles.sumRow} style={{ fontSize: sp(28) }}>
            <div className={styles.sum}>
              <Checkbox checked={store.isAllCheck} onChange={selectAll} aria-label="全选勾选" data-check="全选" />
              <span>合计</span>
              <span style={{ fontFamily: NUMBER_FONT }}>￥</span>
              <span style={{ width: w(150), fontFamily: NUMBER_FONT }} data-cart-total="">
                {store.allPriceText}
              </span>
            </div>
            {/* the label names what it does: it turns the select-all box over */}
            <button type="button" className={styles.textButton} onClick={() => selectAll(!store.isAllCheck)}>
              全选
            </button>
          </div>
        ),
      })}
      {Store.connect(CartStore, {
        builder: (_c, store) => (
          <button
            type="button"
            className={styles.payButton}
            style={{ width: w(650), height: h(80), fontSize: sp(32) }}
            onClick={() => settle(store)}
          >
            结算
          </button>
        ),
      })}
    </div>
  );
}
