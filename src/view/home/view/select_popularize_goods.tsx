/*
 * Shows the member's promotion links as a paged list from which one is chosen, with a button that
 * opens the page for adding another. PopularizeStore holds the rows: the page asks it for a page
 * number, and the connected builder draws whatever goodsList then contains. A row reports its
 * choice to the store by position, not by record, so the drawn order has to be the store's order.
 */
import { useRef, type MouseEvent } from 'react';
import type { PopularizeData } from '../../../data/PopularizeModel';
import { usePageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { PopularizeStore } from '../../../store_model/popularize_store';
import { LaunchURLUtil } from '../../../util/launchURL_util';
import { log } from '../../../util/log';
import { ObjectUtil } from '../../../util/object_util';
import { h, sp, w } from '../../../util/screen_util';
import { MyFB, useMemoizer } from '../../public_widget/MyFB';
import { PagedList } from '../../public_widget/PagedList';
import { blackButton, whiteAppBar } from '../../public_widget/public_widget';
import { entryOnce } from '../../public_widget/entry_once';
import { SwipeReveal, type SwipeRevealAction } from '../../public_widget/swipe_reveal';
import { PopularizeGoodsPicture } from './pop_popularize_goods';
import styles from './popularize_goods.module.css';

// links are not deleted from this page: the action is shown and does nothing
const ROW_ACTIONS: SwipeRevealAction[] = [{ key: 'delete', text: '删除', color: 'danger', onClick: () => {} }];

/** One link: the picture opens its page, a tap beside it makes it the choice. */
export function PopularizeGoodsItem({ index, goodsData }: { index: number; goodsData: PopularizeData }) {
  const context = usePageContext();
  // The picture lies inside the line whose click makes the choice. Without stopPropagation,
  // opening a link would also select the row.
  const openLink = (e: MouseEvent) => {
    e.stopPropagation();
    const url = goodsData.url;
    // A row without an address ignores the tap; the cast below relies on this check.
    if (ObjectUtil.isEmpty(url)) return;
    new LaunchURLUtil().launchURL(url as string).catch((err: unknown) => log('打开推广商品链接失败：', err));
  };
  // The index given to selectedGoods must be the row's place in the store's goodsList, so
  // filtering or sorting the rows before drawing would choose the wrong link.
  return (
    <div className={styles.item} data-row={index}>
      <SwipeReveal rightActions={ROW_ACTIONS}>
        <div className={styles.itemLine} onClick={() => Store.of(PopularizeStore).selectedGoods(context, index)}>
          <button type="button" className={styles.pictureButton} aria-label="打开商品链接" onClick={openLink}>
            <PopularizeGoodsPicture image={goodsData.image} size={w(160)} />
          </button>
          <span className={styles.itemTitle} style={{ fontSize: sp(28) }} data-title="">
            {ObjectUtil.isEmpty(goodsData.title) ? '无数据' : goodsData.title}
          </span>
        </div>
      </SwipeReveal>
    </div>
  );
}

/** "推广商品管理": the member's links, page by page; a row tap chooses it and closes the page. */
export function SelectPopularizeGoods() {
  const context = usePageContext();
  const store = Store.of(PopularizeStore);
  // The last page number asked for by loading more. It starts at 1 because the first load fetches
  // that page, and it is a ref because nothing drawn depends on it.
  const _page = useRef(1);
  // kept by the entry: a render thrown away before it commits must not load again
  const firstLoad = useMemoizer(() => entryOnce(context, 'selectPopularizeGoodsFirstLoad', () => store.getGoodsList(1)));

  const _refreshData = () => {
    void store.getGoodsList(1);
  };
  // The first call asks for page 2 and the next for page 3. Awaiting the store lets the list's
  // promise settle together with the request.
  const _addMoreData = async () => {
    _page.current += 1;
    await store.getGoodsList(_page.current);
  };
  const addAddredd = () => void context.pushNamed('/add_popularize_goods');

  return (
    <div className={styles.page}>
      {whiteAppBar('推广商品管理', context)}
      <div className={styles.body}>
        <MyFB
          firstLoad={firstLoad}
          errorWidget={<div className={styles.error}>数据错误</div>}
          child={() =>
            Store.connect(PopularizeStore, {
              // Rows are read from the store passed in here. Their keys join position and id, so
              // rows with missing or equal ids still differ: two without an id get "0-" and "1-".
              builder: (_ctx, s) => (
                <PagedList className={styles.list} onRefresh={_refreshData} onLoadMore={_addMoreData}>
                  {s.goodsList.map((goods, i) => (
                    <PopularizeGoodsItem key={`${i}-${goods.id ?? ''}`} index={i} goodsData={goods} />
                  ))}
                  <div style={{ height: h(20) }} />
                </PagedList>
              ),
            })
          }
        />
        <div className={styles.floating} style={{ paddingBottom: h(30) }}>{blackButton('+ 添加商品', addAddredd)}</div>
      </div>
    </div>
  );
}

export default SelectPopularizeGoods;
