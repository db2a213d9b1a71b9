/*
 * Shows a title bar over a scrolling grid of `feedModelList` from `MeStore`, the same list the
 * "发布" tab of the personal centre draws. The page keeps no state and starts no request, so its
 * content is whatever the store holds.
 */
import { usePageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { MeStore } from '../../../store_model/me_store';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import { FeedGrid } from '../../public_widget/FeedGrid';
import { MyNorWidget } from '../../public_widget/my_nor_widget';
import { PagedList } from '../../public_widget/PagedList';
import { BackButton } from '../../public_widget/public_widget';
import styles from './collection_page.module.css';

/** "收藏": the own feed as the personal centre has loaded it, with author rows; it loads nothing. */
export function CollectionPage() {
  const context = usePageContext();

  const appbar = () => (
    <header className={styles.bar} style={{ height: h(88) }}>
      <div className={styles.leading}>
        <BackButton onBack={() => context.pop()} />
      </div>
      <h1 style={{ fontSize: sp(34) }}>收藏</h1>
      {/* editing collections is not offered yet */}
      <button type="button" className={styles.action} style={{ padding: `0 ${w(30)}px`, fontSize: sp(28) }} onClick={() => log('编辑被点击')}>
        编辑
      </button>
    </header>
  );

  // Connected to the store rather than read once, so the grid is built from the store's list
  // through the builder. Unlike the "发布" tab, it leaves `isShowUser` at its default.
  const warpWidget = () =>
    Store.connect(MeStore, {
      builder: (_ctx, store) => <FeedGrid feeds={store.feedModelList} empty={<MyNorWidget />} />,
    });

  // `PagedList` gets nothing but its children here, no load or refresh handler.
  return (
    <div className={styles.page}>
      {appbar()}
      <div className={styles.body}>
        <PagedList>{warpWidget()}</PagedList>
      </div>
    </div>
  );
}

export default CollectionPage;
