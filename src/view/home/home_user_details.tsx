/*
 * Shows one member's header and posts, both read from HomeStore, while the follow state comes from
 * CollectionStore. The first render starts the load: the member record first, then page 1 of the
 * posts. Pull-down and load-more share a page counter and write nothing here themselves; their
 * results arrive through the store.
 */
import { useRef } from 'react';
import type { UserData } from '../../data/other_user_data';
import { usePageContext } from '../../routers/page_context';
import type { PageProps } from '../../routers/page_props';
import type { RouteArguments } from '../../routers/route_args';
import { Store } from '../../store/store';
import { CollectionStore } from '../../store_model/collection_store';
import { HomeStore } from '../../store_model/home_store';
import { log } from '../../util/log';
import { h, sp, w } from '../../util/screen_util';
import { CachedNetworkImage } from '../public_widget/CachedNetworkImage';
import { FeedGrid } from '../public_widget/FeedGrid';
import { useMemoizer } from '../public_widget/MyFB';
import { PagedList } from '../public_widget/PagedList';
import { BackButton } from '../public_widget/public_widget';
import { entryFirstLoad, type Step } from '../public_widget/entry_once';
import styles from './home_user_details.module.css';

/**
 * Missing, NaN and infinite counts show as "0"; 12 shows as "12".
 */
const count = (n: number | null | undefined) => (typeof n === 'number' && Number.isFinite(n) ? String(n) : '0');
/**
 * Accepts numbers as well as strings, so a numeric id can be printed; null and other kinds give an
 * empty string.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Another member's page ("/home_user_details"): the member's header over their posts. */
export function HomeUserDetailsPage({ arguments: argument }: PageProps<RouteArguments['/home_user_details']>) {
  const context = usePageContext();
  // The member request, the feed pages and the follow button all use this id.
  const memberId = argument.memberId;
  // the member-feed page asked for last
  const page = useRef(1);

  // The posts are asked for only after the member request succeeds; if that one rejects, the feed
  // request is not sent.
  const _getData = async (step: Step) => {
    const home = Store.of(HomeStore);
    await step(home.getOthorMember(memberId));
    await home.getOthedFeed(1, memberId);
  };
  // started by the first build; kept by the entry, so a thrown-away render sends nothing twice
  useMemoizer(() => entryFirstLoad(context, 'userDetailsFirstLoad', _getData));

  // Reloads the posts only, not the header. The counter goes back first: after pages 1, 2 and 3, a
  // refresh makes the next load-more ask for page 2 again.
  const _refreshData = async () => {
    page.current = 1;
    await Store.of(HomeStore).getOthedFeed(1, memberId);
  };

  // Does not hand its promise to the list, so a failure has to be caught and logged here.
  const _addMoreData = () => {
    page.current += 1;
    void Store.of(HomeStore)
      .getOthedFeed(page.current, memberId)
      .catch((e: unknown) => log('加载更多失败：', e));
  };

  const focusOnButton = () =>
    Store.connect(CollectionStore, {
      // The followed state is the store's single attention flag, not a field of the member shown.
      builder: (_ctx, collection) => (
        <button
          type="button"
          className={`${styles.plain} ${styles.follow} ${collection.attention ? styles.followed : ''}`}
          style={{ fontSize: sp(24), padding: `${h(6)}px ${w(18)}px` }}
          aria-pressed={collection.attention}
          onClick={() => collection.changAttentionBtn(context, memberId, 'Member')}
        >
          {collection.attention ? '已关注' : '+关注'}
        </button>
      ),
    });

  const counter = (value: number | null | undefined, label: string) => (
    <div className={styles.counter} data-testid={`counter-${label}`}>
      <span className={styles.number} style={{ fontSize: sp(36) }}>
        {count(value)}
      </span>
      <span style={{ fontSize: sp(24) }}>{label}</span>
    </div>
  );

  // An empty portrait address is turned into null before it reaches the image, and the three
  // counters go through count, so a missing total reads "0".
  const headPhotoWidget = (user: UserData) => (
    <div className={styles.block} style={{ paddingTop: h(60), paddingBottom: h(30), gap: h(12) }} data-testid="member-block">
      <CachedNetworkImage imageUrl={user.headPortrait || null} width={w(140)} height={w(140)} borderRadius="50%" className={styles.avatar} alt="头像" />
      <div className={styles.nickname} style={{ fontSize: sp(36) }} data-testid="nickname">
        {text(user.nickname)}
      </div>
      <div className={styles.memberId} style={{ fontSize: sp(24) }} data-testid="member-id">
        {`ID: ${text(user.id)}`}
      </div>
      <div className={styles.counters} style={{ marginTop: h(16) }}>
        {counter(user.followTotal, '关注')}
        {counter(user.fansToal, '粉丝')}
        {counter(user.likeTotal, '喜欢')}
      </div>
    </div>
  );

  const headStack = () =>
    Store.connect(HomeStore, {
      // Until the store holds a member, a 40px blank takes the header's place; the back and follow
      // buttons are part of the header and appear with it.
      builder: (_ctx, home) =>
        home.userData === null ? (
          <div style={{ height: 40 }} data-testid="blank-head" />
        ) : (
          <div className={styles.head}>
            {headPhotoWidget(home.userData)}
            <div className={styles.topRow} style={{ padding: `${h(20)}px ${w(30)}px` }}>
              <BackButton onBack={() => context.pop()} />
              {focusOnButton()}
            </div>
          </div>
        ),
    });

  return (
    <div className={styles.page} data-page="HomeUserDetailsPage">
      {Store.connect(HomeStore, {
        // A feed list that is not there yet counts as 0 items.
        builder: (_ctx, home) => (
          <PagedList onRefresh={_refreshData} onEndReached={_addMoreData} itemCount={home.otherFeedList?.length ?? 0}>
            {headStack()}
            <div className={styles.strip} style={{ height: h(16) }} />
            <FeedGrid feeds={home.otherFeedList} isShowUser={false} />
          </PagedList>
        ),
      })}
    </div>
  );
}

export default HomeUserDetailsPage;
