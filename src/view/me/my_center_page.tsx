/*
 * Shows the signed-in member's header, amounts, four entry buttons and feed tabs in one paged
 * list. The first load fetches the member and then page 1 of the feed through the shared stores,
 * and MyFB receives that load together with the list and an error view. The header is built from
 * MemberStore through Store.connect, so fetching the member again is enough to bring it up to
 * date. Entry buttons either open a route or hand over to a check in MeStore.
 */
import { useRef } from 'react';
import type { GetMember } from '../../data/get_member_data';
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { MemberStore } from '../../store_model/member_store';
import { MeStore } from '../../store_model/me_store';
import { log } from '../../util/log';
import { ObjectUtil } from '../../util/object_util';
import { h, sp, w } from '../../util/screen_util';
import { entryFirstLoad, type Step } from '../public_widget/entry_once';
import { CachedNetworkImage } from '../public_widget/CachedNetworkImage';
import { MyFB, useMemoizer } from '../public_widget/MyFB';
import { EMPTY_IMAGE } from '../public_widget/my_nor_widget';
import { PagedList } from '../public_widget/PagedList';
import { CenterPageTabBar, ReleaseFootprintWidget } from './center_page_tabs';
import styles from './my_center_page.module.css';

export const SETTINGS_IMAGE = 'images/shezhi.png';

/**
 * The labels are also the React keys and the values tapEntry compares, so a label changed here
 * must be changed there too.
 */
const ENTRIES = [
  ['订单', 'images/我的/订单2.png'],
  ['出售', 'images/我的/出售2.png'],
  ['开播', 'images/我的/直播2.png'],
  ['收藏', 'images/我的/收藏2.png'],
] as const;

/** A field as printed: a value the record lacks prints as nothing. */
export function shown(value: unknown): string {
  // Zero still prints as '0', so a balance of nothing stays visible, while NaN and the infinities
  // become empty text. Strings pass unchanged; booleans and objects print as nothing.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** The signed-in member's own page ("我的"): header, amounts, entries and the own feed. */
export function MyCenterPage() {
  const context = usePageContext();
  // the highest own-feed page asked for
  const _page = useRef(1);

  // Click handlers call this without awaiting it, so a failed push has to be caught here; the log
  // line names the route.
  const open = (route: string) => void context.pushNamed(route).catch((e: unknown) => log(`打开${route}出错：`, e));

  // The order matters: the feed request starts only after the awaited step has resolved, and a
  // rejection from it skips the feed and fails the whole load.
  const _getData = async (step: Step) => {
    // an expired sign-in closes the main screen: its feed is no longer anyone's
    await step(Store.of(MemberStore).getMemberData(context));
    // Page 1 matches the starting value of _page, so the first call for more asks for page 2.
    await Store.of(MeStore).getfeedData(1);
  };
  // kept by the entry: a render thrown away before it commits must not load again
  const _memoizer = useMemoizer(() => entryFirstLoad(context, 'myCenterFirstLoad', _getData));

  // Leaves _page alone, so after a refresh the next call for more goes on from the page already
  // reached.
  const _refreshData = () => Store.of(MemberStore).getMemberData(context);

  // The counter is a ref because raising it needs no render. It goes up before the await, so
  // overlapping calls ask for different pages: starting from 1, two quick calls request 2 and 3.
  // Errors end in the log, so the promise given to PagedList resolves either way.
  const _addMoreData = async () => {
    _page.current += 1;
    try {
      await Store.of(MeStore).getfeedData(_page.current);
    } catch (e) {
      log('加载更多失败：', e);
    }
  };

  const appbar = () => (
    <header className={styles.bar} style={{ height: h(88), paddingRight: w(30) }}>
      <button type="button" className={styles.plain} aria-label="设置" onClick={() => open('/sys_list')}>
        <img src={SETTINGS_IMAGE} alt="" style={{ width: w(44), height: w(44) }} />
      </button>
    </header>
  );

  // Counts run through shown before the word is added: a followTotal of 12 gives '12关注', and a
  // missing one leaves just '关注'. An empty portrait is turned into null before it reaches the
  // image widget.
  const accountFocus = (m: GetMember) => {
    const side = w(130);
    return (
      <div className={styles.account} style={{ padding: `${h(20)}px ${w(30)}px`, gap: w(28) }}>
        <CachedNetworkImage
          imageUrl={ObjectUtil.isEmpty(m.headPortrait) ? null : m.headPortrait}
          width={side}
          height={side}
          borderRadius="50%"
          className={styles.avatar}
          errorWidget={<img className={styles.fallback} src={EMPTY_IMAGE} alt="" data-testid="avatar-placeholder" />}
          alt="头像"
        />
        <div className={styles.accountText}>
          <div className={styles.nameLine} style={{ fontSize: sp(34) }}>
            <span className={styles.nickname} data-testid="nickname">{`${shown(m.nickname)} `}</span>
            <span className={styles.memberId} style={{ fontSize: sp(24) }} data-testid="member-id">{`ID: ${shown(m.id)}`}</span>
          </div>
          <div className={styles.counters} style={{ marginTop: h(16), fontSize: sp(24) }}>
            <button type="button" className={styles.plain} style={{ padding: `${h(6)}px ${w(20)}px` }} onClick={() => open('/FollowPage')} data-testid="follow-count">
              {`${shown(m.followTotal)}关注`}
            </button>
            <span className={styles.vline} />
            <button type="button" className={styles.plain} style={{ padding: `${h(6)}px ${w(20)}px` }} onClick={() => open('/FansPage')} data-testid="fans-count">
              {`${shown(m.fansToal)}粉丝`}
            </button>
          </div>
        </div>
      </div>
    );
  };

  // The index decides the dividers: cell 0 gets no left border, so three cells have two lines
  // between them. A missing amount leaves its label under an empty value.
  const amountAccount = (m: GetMember) => (
    <div className={styles.amounts} style={{ padding: `${h(24)}px 0` }}>
      {(
        [
          [m.userIntegral, '积分'],
          [m.cardTotal, '优惠券'],
          [m.userMoney, '余额'],
        ] as const
      ).map(([value, label], i) => (
        <div key={label} className={styles.amount} style={{ borderLeft: i ? '1px solid #eee' : undefined }} data-testid={`amount-${label}`}>
          <span style={{ fontSize: sp(32) }}>{shown(value)}</span>
          <span className={styles.label} style={{ fontSize: sp(24) }}>{label}</span>
        </div>
      ))}
    </div>
  );

  // Both parts read the member from the store handed to the builder, not from a copy captured by
  // the page, so each build shows the record the store holds at that moment.
  const buildHeader = () =>
    Store.connect(MemberStore, {
      builder: (_ctx, store) => (
        <div data-testid="center-header">
          {accountFocus(store.getMember)}
          {amountAccount(store.getMember)}
        </div>
      ),
    });

  // Two labels open a route directly; the other two go through MeStore, which needs the page
  // context for its check. The last branch takes whatever label is left, now '开播', so a fifth
  // entry in ENTRIES would land there unless it gets a branch of its own.
  const tapEntry = (label: string) => {
    const me = Store.of(MeStore);
    if (label === '订单') open('/allOrder_page');
    else if (label === '收藏') open('/collection_page');
    else if (label === '出售') void me.checkSellerCertiflcation(context).catch((e: unknown) => log('出售：', e));
    else void me.checkLiverCertiflcation(context).catch((e: unknown) => log('开播：', e));
  };

  const centerView = () => (
    <div className={styles.entries} style={{ padding: `${h(30)}px 0` }}>
      {ENTRIES.map(([label, picture]) => (
        <button key={label} type="button" className={`${styles.plain} ${styles.entry}`} style={{ fontSize: sp(26), gap: h(10) }} onClick={() => tapEntry(label)}>
          <img src={picture} alt="" style={{ width: w(64), height: w(64) }} />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );

  const listView = () => (
    <div className={styles.column} style={{ paddingBottom: h(60) }}>
      {buildHeader()}
      {centerView()}
      <CenterPageTabBar />
      <ReleaseFootprintWidget />
    </div>
  );

  return (
    <div className={styles.page} data-page="MyCenterPage">
      {appbar()}
      <div className={styles.body}>
        <MyFB
          firstLoad={_memoizer}
          errorWidget={<div>data</div>}
          child={() => (
            <PagedList onRefresh={_refreshData} onLoadMore={_addMoreData}>
              {listView()}
            </PagedList>
          )}
        />
      </div>
    </div>
  );
}

export default MyCenterPage;
