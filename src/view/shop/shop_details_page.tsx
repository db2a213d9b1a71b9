/*
 * Shows one seller's shop: a header with counters, a tab bar and the paged content under it. The
 * shop data is not held here; the first load, refreshing and paging all ask GoodsStore, and the
 * header reads the shop back from it. MyFB is given the first load's promise, an error view and
 * the list. The page itself keeps just the page number, shared by refresh and loadMore, and the
 * state of the follow button.
 */
import { useCallback, useRef, useState } from 'react';
import type { Data as Goods } from '../../data/goods_data';
import type { ShopData } from '../../data/shop_data';
import type { PageProps } from '../../routers/page_props';
import { usePageContext } from '../../routers/page_context';
import type { RouteArguments } from '../../routers/route_args';
import { Store } from '../../store/store';
import { GoodsStore } from '../../store_model/goods_store';
import { log } from '../../util/log';
import { sp, w } from '../../util/screen_util';
import { CachedNetworkImage } from '../public_widget/CachedNetworkImage';
import { NUMBER_FONT } from '../public_widget/GoodsGrid';
import { MyFB } from '../public_widget/MyFB';
import { useFirstLoad } from '../public_widget/entry_once';
import { EMPTY_IMAGE, MyNorWidget } from '../public_widget/my_nor_widget';
import { PagedList } from '../public_widget/PagedList';
import { BackButton } from '../public_widget/public_widget';
import styles from './shop.module.css';
import { ShopTabBar, ShopWidget } from './shop_details_widget';
import { ImageButton, MESSAGE_IMAGE } from './shop_widgets';

/** A value as text: missing shows nothing. */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The minHeight keeps the number's place when the value is missing, so the three labels stay
 * level. A 0 is still shown, since text() blanks only null and undefined.
 */
function counter(value: unknown, label: string) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: sp(40), fontWeight: 600, fontFamily: NUMBER_FONT, minHeight: sp(48) }}>{text(value)}</div>
      <div style={{ fontSize: sp(26), color: '#666' }}>{label}</div>
    </div>
  );
}

function headPhotoWidget(shop: ShopData) {
  // One element placed twice below; React allows this because an element is only a description of
  // what to draw.
  const line = <span style={{ width: 1, height: w(50), background: '#ddd' }} />;
  // The top padding of w(100), against w(30) on the other sides, leaves room for the row of
  // buttons the page lays over this header.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(100)}px ${w(30)}px ${w(30)}px`, gap: w(10) }} data-shop-header="">
      {shop.companyImage ? (
        <CachedNetworkImage imageUrl={shop.companyImage} width={w(150)} height={w(150)} borderRadius="50%" />
      ) : (
        <img src={EMPTY_IMAGE} alt="" style={{ width: w(150), height: w(150), borderRadius: '50%', objectFit: 'cover' }} />
      )}
      <div style={{ fontSize: sp(40), color: '#000' }}>{text(shop.shopName)}</div>
      <div style={{ fontSize: sp(30), color: '#999' }}>ID: {text(shop.id)}</div>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', marginTop: w(10) }}>
        {counter(shop.followTotal, '关注')}
        {line}
        {counter(shop.fansToal, '粉丝')}
        {line}
        {counter(shop.lifeTotal, '喜欢')}
      </div>
    </div>
  );
}

/** A seller's shop ("/shop_details_page", the shop's integer id): header, then its goods or the member's posts. */
export function ShopDetailsPage({ arguments: argument }: PageProps<RouteArguments['/shop_details_page']>) {
  const context = usePageContext();
  // Checked at run time whatever the declared type says: '12', 1.5 and undefined all become null.
  // A null id makes the first load reject and keeps the header empty.
  const shopId = Number.isInteger(argument) ? (argument as number) : null;
  // -1 shows "已关注"; the control lives on this page only and sends nothing
  const [focusState, setFocusState] = useState(-1);
  // The page number asked for last. It is a ref because a change of it shows nothing and needs no
  // render.
  const page = useRef(1);

  // Neither request is awaited, so with a valid id the promise resolves without waiting for the
  // answers, and the header and goods follow through the store. The throw for a bad id becomes a
  // rejection, and it comes before the store is touched, so nothing is requested then.
  const firstLoad = useFirstLoad('shop', async () => {
    if (shopId === null) throw new Error(`店铺参数不是整数：${typeof argument}`);
    const store = Store.of(GoodsStore);
    void store.getShopDetails(shopId);
    void store.getShopGoodsList({ id: shopId, page: 1 }).catch((e: unknown) => log('店铺商品加载失败：', e));
    return 'end';
  });

  // The indicators end also when a request gets no answer. The error view's tap asks for the
  // argument as the route gave it.
  const goodsPage = async (n: number) => {
    try {
      // Nullish rather than ||, so that an id of 0 is sent as 0 and does not fall back to the
      // argument.
      await Store.of(GoodsStore).getShopGoodsList({ id: shopId ?? argument, page: n });
    } catch (e) {
      log('店铺商品加载失败：', e);
    }
  };
  const refresh = () => {
    // Reset before the request, so the next loadMore asks for page 2 again however far the list
    // had got.
    page.current = 1;
    return goodsPage(1);
  };
  const loadMore = () => {
    // The first load has already asked for page 1, so the first call here raises the counter to 2
    // and requests that page, the next one 3.
    page.current += 1;
    return goodsPage(page.current);
  };
  // Stays the same function between renders while the context does, which gives ShopWidget a
  // steady onTap. The whole record travels as the route argument, and the goods page uses a Goods
  // instance as it is.
  const open = useCallback((goods: Goods) => void context.pushNamed('/goods_details_page', goods), [context]);

  // The button switches the state between -1 and 0, and this one flag picks its text, border and
  // colour.
  const focused = focusState === -1;
  const headStack = Store.connect(GoodsStore, {
    builder: (_ctx, store) => {
      // The store outlives this page and may still hold another shop. Comparing the ids keeps that
      // one's header from showing: with shopId 12 and a stored shop 7 the result is null, and only
      // the back button is drawn until shop 12 arrives.
      const shop = shopId !== null && store.shopDetails?.id === shopId ? store.shopDetails : null;
      // The button row is positioned absolutely and adds no height, so minHeight holds its space
      // while there is no header.
      return (
        <div style={{ position: 'relative', background: '#fff', minHeight: 56 }}>
          {shop && headPhotoWidget(shop)}
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', alignItems: 'center', padding: '8px 8px 0' }}>
            <BackButton onBack={() => context.pop()} />
            <span style={{ flex: 1 }} />
            {shop && (
              <>
                <button
                  type="button"
                  onClick={() => setFocusState((s) => (s === -1 ? 0 : -1))}
                  style={{
                    padding: `${w(6)}px ${w(20)}px`,
                    border: `1px solid ${focused ? 'rgba(0, 0, 0, 0.87)' : '#f44336'}`,
                    borderRadius: 10,
                    background: 'none',
                    font: 'inherit',
                    fontSize: sp(28),
                    color: focused ? 'rgba(0, 0, 0, 0.87)' : '#f44336',
                    cursor: 'pointer',
                  }}
                >
                  {focused ? '已关注' : '+关注'}
                </button>
                <ImageButton src={MESSAGE_IMAGE} label="留言" onTap={() => context.pop()} />
              </>
            )}
          </div>
        </div>
      );
    },
  });

  // The error view has a back button of its own because headStack, which holds the usual one, is
  // drawn only inside the list. Its tap calls the same refresh as the list, so it starts again
  // from page 1.
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <MyFB
          firstLoad={firstLoad}
          errorWidget={
            <div>
              <div style={{ display: 'flex', padding: '8px 8px 0' }}>
                <BackButton onBack={() => context.pop()} />
              </div>
              <button
                type="button"
                style={{ width: '100%', padding: 0, border: 'none', background: 'none', font: 'inherit', cursor: 'pointer' }}
                onClick={() => void refresh()}
              >
                <MyNorWidget text="数据错误,点击重新加载" />
              </button>
            </div>
          }
          child={() => (
            <PagedList onRefresh={refresh} onLoadMore={loadMore} style={{ background: '#fff' }}>
              {headStack}
              <div style={{ height: w(20), background: '#f5f5f5' }} />
              <ShopTabBar />
              <ShopWidget shopId={shopId} onTap={open} />
            </PagedList>
          )}
        />
      </div>
    </div>
  );
}
