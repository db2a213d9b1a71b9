/*
 * Shows the live rooms as a grid that can be refreshed and extended. The requests go through
 * `LiveStore`, and the grid is drawn from the store's `liveList`, not from what the calls return.
 * The page itself keeps only the number of the last page asked for.
 */
import { useRef } from 'react';
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { LiveStore } from '../../store_model/live_store';
import { ObjectUtil } from '../../util/object_util';
import { h, w } from '../../util/screen_util';
import { MyFB, useMemoizer } from '../public_widget/MyFB';
import { PagedList } from '../public_widget/PagedList';
import { whiteAppBar } from '../public_widget/public_widget';
import { entryOnce } from '../public_widget/entry_once';
import { LiveWarpItem } from './view/live_warp_item';
import styles from './view/live_warp_item.module.css';

/** The live room list ("/home_live"): page 1 once, pull-down for page 1 again, pull-up for the next. */
export function LiveListPage() {
  const context = usePageContext();
  // A ref, since a new page number alone needs no redraw.
  const page = useRef(1);
  const _getData = useMemoizer(() => entryOnce(context, 'liveListFirstLoad', () => Store.of(LiveStore).getLiveList(1)));

  const _refreshData = async () => {
    // Reset before the request, so the next pull-up asks for page 2 again.
    page.current = 1;
    await Store.of(LiveStore).getLiveList(1);
  };

  // The counter goes up before the request and never back: an empty or failed page is passed over.
  const _addMoreData = async () => {
    // Raising it before the await gives two overlapping pull-ups different pages, 2 and 3.
    page.current += 1;
    await Store.of(LiveStore).getLiveList(page.current);
  };

  const warpWidget = () =>
    Store.connect(LiveStore, {
      // The key joins id and position, so a room that appears twice in the list still gets
      // distinct keys.
      builder: (_ctx, store) =>
        ObjectUtil.isNotEmpty(store.liveList) ? (
          <div className={styles.grid} style={{ rowGap: Math.max(0, h(30) - 10), columnGap: w(5) }}>
            {store.liveList.map((room, i) => (
              <LiveWarpItem key={`${room.id}-${i}`} liveListData={room} />
            ))}
          </div>
        ) : (
          <div style={{ height: 0 }} />
        ),
    });

  return (
    <div className={styles.page}>
      {whiteAppBar('直播列表', context)}
      <div className={styles.body}>
        <MyFB
          firstLoad={_getData}
          errorWidget={<div className={styles.error}>错误</div>}
          child={() => (
            <PagedList className={styles.list} onRefresh={_refreshData} onLoadMore={_addMoreData}>
              {warpWidget()}
            </PagedList>
          )}
        />
      </div>
    </div>
  );
}
