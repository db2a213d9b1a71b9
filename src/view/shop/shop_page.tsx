/*
 * Lays out a bar of navigation buttons over a scrolling list that holds a banner and a goods grid.
 * Goods don't pass through this component's state: the first load, the refresh and the pull-up
 * each ask GoodsStore for a page, and the connected grid draws whatever modelList then holds. The
 * only thing kept here is the page counter, a ref, because changing it needs no redraw.
 */
import PageIndicator from 'antd-mobile/es/components/page-indicator';
import Swiper from 'antd-mobile/es/components/swiper';
import { useCallback, useRef } from 'react';
import { apiServerAddress } from '../../config/settings';
import type { Data as Goods } from '../../data/goods_data';
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { GoodsStore } from '../../store_model/goods_store';
import { log } from '../../util/log';
import { h } from '../../util/screen_util';
import { CachedNetworkImage } from '../public_widget/CachedNetworkImage';
import { GoodsGrid } from '../public_widget/GoodsGrid';
import { MyFB } from '../public_widget/MyFB';
import { useFirstLoad } from '../public_widget/entry_once';
import { PagedList } from '../public_widget/PagedList';
import styles from './shop.module.css';
import { CART_IMAGE, CLASSIFY_IMAGE, ImageButton, SearchPill } from './shop_widgets';

/** the banner's one sample slide, drawn by the server */
export const BANNER_IMAGE = `${apiServerAddress}/media/mall-banner.png`;

/** The mall ("/shop" and the main screen's "商城" slot): banner over the paged goods grid. */
export function ShopPage() {
  const context = usePageContext();
  // the pull-up's page counter; the first pull-up asks page 2
  const page = useRef(1);
  const firstLoad = useFirstLoad('mall', async () => {
    // The first load asks with 0, whereas a refresh asks with 1, and it leaves the counter at its
    // starting 1. The resolved string carries no goods; the grid takes those from the store.
    await Store.of(GoodsStore).getShopGoods(0);
    return 'end';
  });

  // The tapped goods object itself travels as the route argument. The callback keeps its identity
  // while the context stays the same, so the grid gets the same onTap across redraws.
  const open = useCallback((goods: Goods) => void context.pushNamed('/goods_details_page', goods), [context]);

  // Resetting the counter makes paging start over: after pull-ups have reached page 4, a refresh
  // sets it to 1 and the next pull-up asks for page 2 again.
  const refresh = () => {
    // the header closes at once; the grid changes when page 1 arrives
    page.current = 1;
    void Store.of(GoodsStore).getShopGoods(1);
  };
  const loadMore = async () => {
    // The counter moves before the request is awaited, so two overlapping calls starting from 1
    // ask for pages 2 and 3 instead of both asking for 2.
    page.current += 1;
    // Awaiting here keeps the returned promise pending until the store call settles, which lets
    // PagedList tell when the load is over.
    await Store.of(GoodsStore).getShopGoods(page.current);
  };

  return (
    <div className={styles.page} data-page-body="ShopPage">
      <div className={styles.bar}>
        <ImageButton src={CART_IMAGE} label="购物车" onTap={() => void context.pushNamed('/cart_page')} />
        <SearchPill onTap={() => void context.pushNamed('/search')} />
        <ImageButton
          src={CLASSIFY_IMAGE}
          label="分类"
          onTap={() => {
            log('我点击了分类的按钮');
            void context.pushNamed('/classify_page');
          }}
        />
      </div>
      <div className={styles.body}>
        <MyFB
          firstLoad={firstLoad}
          errorWidget={<div className={styles.center}>数据错误</div>}
          child={() => (
            <PagedList onRefresh={refresh} onLoadMore={loadMore}>
              <Swiper
                autoplay={false}
                loop={false}
                indicator={(total, current) => <PageIndicator total={total} current={current} style={{ position: 'absolute', right: 12, bottom: 6 }} />}
              >
                <Swiper.Item>
                  <CachedNetworkImage imageUrl={BANNER_IMAGE} width="100%" height={h(665)} fit="cover" />
                </Swiper.Item>
              </Swiper>
              {Store.connect(GoodsStore, { builder: (_ctx, store) => <GoodsGrid goods={store.modelList} onTap={open} /> })}
            </PagedList>
          )}
        />
      </div>
    </div>
  );
}
