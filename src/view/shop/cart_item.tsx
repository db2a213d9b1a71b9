import Checkbox from 'antd-mobile/es/components/checkbox';
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { CartInfoMode } from '../../data/cart_data';
import { Store } from '../../store/store';
import { CartStore } from '../../store_model/cart_store';
import { log } from '../../util/log';
import { sp, w } from '../../util/screen_util';
import { CachedNetworkImage } from '../public_widget/CachedNetworkImage';
import styles from './cart.module.css';
import { LinePicture, NUMBER_FONT, yuan } from './cart_widgets';

// The file name ends in two U+FFFD characters; asked for encoded so no step on the way can alter them.
export const SHOP_ROW_IMAGE = `images/${encodeURIComponent('消息')}/${encodeURIComponent('评\uFFFD\uFFFD')}.png`;

const failed = (what: string) => (e: unknown) => log(`${what}失败：`, e);

/** Both boxes of a line: one switch, stored through the cart store. */
function setChecked(line: CartInfoMode, isCheck: boolean): void {
  let changed: CartInfoMode;
  try {
    // a copy: the shown line stays as it was until the reload after the change redraws it
    changed = CartInfoMode.fromJson({ ...line.toJson(), isCheck });
  } catch (e) {
    failed('勾选')(e);
    return;
  }
  void Store.of(CartStore).changeCheckState(changed).catch(failed('勾选'));
}

/** One cart line: its shop row and, swipeable to "删除", its goods row. */
export function CartItem({ line }: { line: CartInfoMode }) {
  const checked = line.isCheck === true;
  const box = (label: string) => (
    <Checkbox checked={checked} onChange={(v) => setChecked(line, v)} aria-label={label} data-check={label} />
  );
  const remove = () => {
    if (!Number.isInteger(line.goodsId)) return;
    void Store.of(CartStore).deleteOneGoods(line.goodsId!).catch(failed('删除'));
  };
  return (
    <div className={styles.card} data-cart-line={line.goodsId ?? ''}>
      <div className={styles.row} data-shop-row="">
        {box('店铺勾选')}
        <CachedNetworkImage imageUrl={line.shopImage} width={w(50)} height={w(50)} borderRadius="50%" alt="店铺头像" />
        <span className={styles.grow} style={{ fontSize: sp(28) }}>
          {line.shopName ?? ''}
        </span>
        <img src={SHOP_ROW_IMAGE} alt="" style={{ width: w(36), height: w(36) }} />
      </div>
      <div className={styles.line} role="separator" />
      <SwipeAction className={styles.swipe} rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: remove }]}>
        <div className={styles.row} onClick={() => log('tap row')} data-goods-row="">
          {box('商品勾选')}
          <LinePicture url={line.images} />
          <div style={{ width: w(300) }}>
            <div className={styles.name} style={{ WebkitLineClamp: 4, fontSize: sp(28) }}>
              {line.goodsName ?? ''}
            </div>
            <div className={styles.price} style={{ fontSize: sp(30), fontFamily: NUMBER_FONT }} data-line-price="">
              {yuan(line.price)}
            </div>
          </div>
        </div>
      </SwipeAction>
    </div>
  );
}
