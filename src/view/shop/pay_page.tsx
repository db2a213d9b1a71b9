/*
 * Puts the checkout together from an address band, the lines to be paid and the payment bar. The
 * first load asks CartPayStore for the checked goods, and its promise feeds useLoaded, which
 * decides between the loading text and the lines. The band reads AddressStore and the lines come
 * from CartPayStore, while PayBottom is given no props and finds its total in the store by itself.
 */
import type { ReactNode } from 'react';
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { AddressStore } from '../../store_model/address_store';
import { CartPayStore } from '../../store_model/cart_pay_store';
import { log } from '../../util/log';
import { h, sp, w } from '../../util/screen_util';
import { useMemoizer } from '../public_widget/MyFB';
import { whiteAppBar } from '../public_widget/public_widget';
import styles from './cart.module.css';
import { useLoaded, useOpenOnce } from './cart_widgets';
import { PayBottom } from './pay_bottom';
import { PayItem } from './pay_item';
import { entryOnce } from '../public_widget/entry_once';

export const ADDRESS_IMAGE = 'images/商城/收货地址.png';

/**
 * Stroked in white because it lies on the black band; aria-hidden leaves it out of the button's
 * spoken name.
 */
function WhiteChevron() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" data-chevron="">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The black band: the address chosen last on "/sys_address", or the prompt to choose one. */
function ShippingAddress({ onTap }: { onTap: () => void }) {
  return Store.connect(AddressStore, {
    builder: (_c, store) => {
      // a choice the reloaded list no longer reaches counts as none
      const a = store.selected;
      let left: ReactNode;
      // Fields of a chosen address may be missing, and ?? '' keeps the words null and undefined
      // out of the joined text.
      if (a) {
        left = (
          <>
            <div className={styles.bandTitle} style={{ fontSize: sp(34) }}>
              {`${a.realname ?? ''}  ${a.mobile ?? ''}`}
            </div>
            <div className={styles.bandSub} style={{ fontSize: sp(26) }}>
              {a.addressDetails ?? ''}
            </div>
          </>
        );
      } else {
        left = (
          <>
            <div className={styles.bandTitle} style={{ fontSize: sp(36), fontWeight: 600 }}>
              收货地址
            </div>
            <div className={styles.bandSub} style={{ fontSize: sp(24) }}>
              请填写您的收货地址
            </div>
          </>
        );
      }
      // One button serves both states, so a chosen address can be tapped again to pick another.
      return (
        <button type="button" className={styles.band} style={{ height: h(220), padding: `0 ${w(30)}px` }} onClick={onTap} data-address-band="">
          <div className={styles.grow}>{left}</div>
          {a ? <WhiteChevron /> : <img src={ADDRESS_IMAGE} alt="" style={{ width: w(26), height: w(26) }} />}
        </button>
      );
    },
  });
}

/** The checkout ("/pay_page"): address, the ticked lines of the stored cart, and the payment bar. */
export function PayPage() {
  const context = usePageContext();
  // The name 'payFirstLoad' marks this load within the entry, so another load there needs a name
  // of its own. The then() replaces the store's result with 'end', leaving only the news that
  // loading is over; a rejection passes through it unchanged.
  const firstLoad = useMemoizer(() => entryOnce(context, 'payFirstLoad', () => Store.of(CartPayStore).getCheckGoods().then(() => 'end')));
  const loaded = useLoaded(firstLoad);
  const opening = useOpenAddress(context);
  return (
    <div className={styles.page}>
      {whiteAppBar('结算', context)}
      <div className={styles.list} data-pay-list="">
        <ShippingAddress onTap={opening} />
        {Store.connect(CartPayStore, {
          // The loaded flag comes from the page's closure, not from the store: while it is false
          // the loading text stays, even if checkList already has lines. The index in the key
          // keeps two lines of the same goods apart, for example 7-0 and 7-1.
          builder: (_c, store) =>
            loaded ? (
              <div>
                {store.checkList.map((line, i) => (
                  <PayItem key={`${line.goodsId}-${i}`} line={line} />
                ))}
                <div style={{ height: h(200) }} />
              </div>
            ) : (
              <div className={styles.loading}>正在加载</div>
            ),
        })}
        <div style={{ height: h(300) + 60 }} />
      </div>
      <PayBottom />
    </div>
  );
}

/**
 * Calls useOpenOnce and is therefore a hook itself: it belongs at the top level of a component,
 * and only the function it returns may be used as a tap handler.
 */
function useOpenAddress(context: ReturnType<typeof usePageContext>): () => void {
  const open = useOpenOnce(context);
  return () => {
    log('点击了收货地址');
    open('/sys_address');
  };
}
