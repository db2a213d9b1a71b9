/*
 * Loads the cart for this page entry and shows its title, lines and foot. The load resolves to a
 * plain marker; the lines themselves arrive through CartStore, and the promise only decides when
 * the loading text gives way. The title's count sits outside that wait.
 */
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { CartStore } from '../../store_model/cart_store';
import { h, sp } from '../../util/screen_util';
import { useMemoizer } from '../public_widget/MyFB';
import { BackButton } from '../public_widget/public_widget';
import styles from './cart.module.css';
import { CartBottom } from './cart_bottom';
import { CartItem } from './cart_item';
import { useLoaded } from './cart_widgets';
import { entryOnce } from '../public_widget/entry_once';

/** The device cart ("/cart_page"): tick, untick and remove lines, then on to the checkout. */
export function CartPage() {
  const context = usePageContext();
  // useLoaded compares promises by identity, so renders must get the same one back; a fresh
  // promise would return the page to its loading text.
  const firstLoad = useMemoizer(() => entryOnce(context, 'cartFirstLoad', () => Store.of(CartStore).getCartInfo().then(() => 'end')));
  const loaded = useLoaded(firstLoad);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <BackButton onBack={() => context.pop()} />
        {Store.connect(CartStore, {
          builder: (_c, store) => (
            <h1 className={styles.barTitle} style={{ fontSize: sp(34) }} data-cart-title="">
              购物车({store.allGoodsCount})
            </h1>
          ),
        })}
      </header>
      {Store.connect(CartStore, {
        // A failed first load leaves loaded false, so the loading text stays. The index in the key
        // separates two lines with the same goods id: 7 and 7 become "7-0" and "7-1".
        builder: (_c, store) =>
          loaded ? (
            <>
              <div className={styles.list} data-cart-list="">
                {store.cartList.map((line, i) => (
                  <CartItem key={`${line.goodsId}-${i}`} line={line} />
                ))}
                <div style={{ height: h(200) + 120 }} />
              </div>
              <CartBottom />
            </>
          ) : (
            <div className={styles.loading}>正在加载</div>
          ),
      })}
    </div>
  );
}
