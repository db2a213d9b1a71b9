import { useRef } from 'react';
import { Store } from '../../store/store';
import { AmapLocation } from '../../store_model/AmapLocation';
import { HomeStore } from '../../store_model/home_store';
import { sp } from '../../util/screen_util';
import { MyNorWidget } from '../public_widget/my_nor_widget';
import { FeedTab, feedTabStyles as styles } from './home_feed_tab';

/** The located place: the province, city and district that the fix has, joined by "-". */
export function placeText(position: Record<string, unknown> | null): string {
  if (!position) return '';
  return (['province', 'city', 'district'] as const)
    .map((k) => position[k])
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .join('-');
}

function NearEmpty() {
  return Store.connect(AmapLocation, {
    builder: (_ctx, location) => (
      <div className={styles.nearEmpty} data-testid="near-empty">
        <MyNorWidget type={1} text={placeText(location.position)} />
        <div className={styles.nearText} style={{ fontSize: sp(26) }}>
          附近无更多数据
        </div>
      </div>
    ),
  });
}

/** "附近": the feed near the member's last fix, loaded by a pull-down. */
export function HomeNearPage() {
  // counted as on the other tabs, though nothing is asked for with it
  const page = useRef(1);

  const _getData = async () => {};

  const _refreshData = () => {
    void Store.of(HomeStore).getNearData(1, Store.of(AmapLocation).position);
  };

  const _addMoreData = () => {
    page.current += 1;
  };

  return (
    <FeedTab
      name="homeNearFirstLoad"
      firstLoad={_getData}
      list={(home) => home.feedModelNearList}
      onRefresh={_refreshData}
      onLoadMore={_addMoreData}
      empty={<NearEmpty />}
    />
  );
}

export default HomeNearPage;
