/*
 * Draws the two tabs of the personal centre and the content under them. Both components are
 * connected to `MeStore` and hold no state of their own: a tap calls `changeLeftAndRight`, and the
 * store's `isLeft` and `isRight` decide what is drawn.
 */
import { Store } from '../../store/store';
import { MeStore } from '../../store_model/me_store';
import { h, sp, w } from '../../util/screen_util';
import { FeedGrid } from '../public_widget/FeedGrid';
import { MyNorWidget } from '../public_widget/my_nor_widget';
import styles from './my_center_page.module.css';

/**
 * The bar of an unselected tab is hidden through `visibility`, which keeps its space, so the tab
 * doesn't lose that height when the selection moves.
 */
function tab(label: string, selected: boolean, onTap: () => void) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.plain} ${styles.tab} ${selected ? styles.tabOn : ''}`}
      style={{ fontSize: sp(selected ? 34 : 28), padding: `${h(10)}px ${w(30)}px`, gap: h(8) }}
      onClick={onTap}
    >
      <span>{label}</span>
      <span className={styles.tabBar} style={{ width: w(40), height: h(6), visibility: selected ? 'visible' : 'hidden' }} />
    </button>
  );
}

/** "发布" and "足迹": one switch kept in `MeStore`, so the choice outlives the page. */
export function CenterPageTabBar() {
  // The highlights read two separate flags, but the content below looks at `isLeft` alone; the
  // store has to keep the two opposite for tabs and content to agree.
  const _myTabBarLeft = (selected: boolean, store: MeStore) => tab('发布', selected, () => store.changeLeftAndRight('left'));
  const _myTabBarRight = (selected: boolean, store: MeStore) => tab('足迹', selected, () => store.changeLeftAndRight('right'));
  return Store.connect(MeStore, {
    builder: (_ctx, store) => (
      <div className={styles.tabs} role="tablist" style={{ gap: w(60), padding: `${h(10)}px 0` }}>
        {_myTabBarLeft(store.isLeft, store)}
        {_myTabBarRight(store.isRight, store)}
      </div>
    ),
  });
}

/** Under the tabs: the own feed for "发布", the (always empty) footprints for "足迹". */
export function ReleaseFootprintWidget() {
  const warpWidget = () =>
    Store.connect(MeStore, {
      builder: (_ctx, store) => <FeedGrid feeds={store.feedModelList} isShowUser={false} empty={<MyNorWidget text="暂无动态" />} />,
    });
  const footprintWidget = () => <MyNorWidget text="暂无动态" />;
  // The outer connection picks the side; the feed side opens its own connection to read the list.
  return Store.connect(MeStore, { builder: (_ctx, store) => (store.isLeft ? warpWidget() : footprintWidget()) });
}
