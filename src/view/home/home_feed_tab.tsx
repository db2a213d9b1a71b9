import type { ReactNode } from 'react';
import type { Feed } from '../../data/feed_data';
import { usePageContext, type PageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { HomeStore } from '../../store_model/home_store';
import { FeedGrid } from '../public_widget/FeedGrid';
import { MyFB, useMemoizer } from '../public_widget/MyFB';
import { PagedList } from '../public_widget/PagedList';
import { entryFirstLoad, type Step } from '../public_widget/entry_once';
import styles from './home_feed_tab.module.css';

export interface FeedTabProps {
  /** names the tab's first load on its navigator entry (the main screen) */
  name: string;
  /** the tab's first load; runs once per main screen */
  firstLoad: (context: PageContext, step: Step) => Promise<unknown>;
  list: (home: HomeStore) => readonly Feed[];
  onRefresh: () => unknown;
  onLoadMore: () => unknown;
  empty?: ReactNode;
  omit?: readonly ('id' | 'memberId')[];
}

/** One home feed tab: the first load's spinner, then the store's list as a tile grid in the paged list. */
export function FeedTab({ name, firstLoad, list, onRefresh, onLoadMore, empty, omit }: FeedTabProps) {
  const context = usePageContext();
  // kept by the main screen's entry: a render thrown away before it commits must not load again
  const loaded = useMemoizer(() => entryFirstLoad(context, name, (step) => firstLoad(context, step)));
  return (
    <div className={styles.page} data-feed-tab={name}>
      <MyFB
        firstLoad={loaded}
        errorWidget={<div className={styles.error}>错误</div>}
        child={() => (
          <PagedList onRefresh={onRefresh} onLoadMore={onLoadMore}>
            {Store.connect(HomeStore, { builder: (_ctx, home) => <FeedGrid feeds={list(home)} empty={empty} omit={omit} /> })}
          </PagedList>
        )}
      />
    </div>
  );
}

export { styles as feedTabStyles };
