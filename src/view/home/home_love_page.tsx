/*
 * Shows the follow feed through FeedTab, which reads feedModelFollowList from HomeStore while this
 * component only sends the requests and counts pages in a ref.
 */
import { useRef } from 'react';
import { Store } from '../../store/store';
import { HomeStore } from '../../store_model/home_store';
import { MyNorWidget } from '../public_widget/my_nor_widget';
import { FeedTab } from './home_feed_tab';

const OMIT = ['id'] as const;

/** "关注": the feed of the members the signed-in member follows. */
export function HomeLovePage() {
  // the page that load-more asked for last
  const page = useRef(1);

  // Completes at once without waiting for the feed, which reaches the tab through the store.
  const _getData = async () => {
    void Store.of(HomeStore).getFollewData(1);
  };

  const _refreshData = () => {
    void Store.of(HomeStore).getFollewData(1);
    // Back to 1, so the next load-more asks for page 2.
    page.current = 1;
  };

  const _addMoreData = async () => {
    page.current += 1;
    await Store.of(HomeStore).getFollewData(page.current);
  };

  return (
    <FeedTab
      name="homeLoveFirstLoad"
      firstLoad={_getData}
      list={(home) => home.feedModelFollowList}
      onRefresh={_refreshData}
      onLoadMore={_addMoreData}
      empty={<MyNorWidget type={2} text="快去关注好友" />}
      omit={OMIT}
    />
  );
}

export default HomeLovePage;
