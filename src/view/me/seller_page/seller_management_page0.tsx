/*
 * Builds the seller's own area from three parts that share no props: a header fed by the member
 * store, a pair of tabs and the body below them. Tabs and body connect separately to the same
 * selling store, so a tap on a tab changes that store and the body follows from there. The page
 * itself holds no state and only supplies the navigation context the header needs.
 */
import type { GetMember } from '../../../data/get_member_data';
import { usePageContext, type PageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { MemberStore } from '../../../store_model/member_store';
import { SellMagagementStore } from '../../../store_model/sell_management_store';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import { CachedNetworkImage } from '../../public_widget/CachedNetworkImage';
import { EMPTY_IMAGE, MyNorWidget } from '../../public_widget/my_nor_widget';
import { BackButton } from '../../public_widget/public_widget';
import form from '../application/application_form.module.css';
import styles from './seller.module.css';

/** The member's line: the record as it is, nothing printed for what it lacks. */
export function idLine(member: Pick<GetMember, 'id'>): string {
  // Only null and undefined become blank, leaving "ID:"; an id of 0 would still print as "ID:0",
  // which || would drop.
  return `ID:${member.id ?? ''}`;
}

/**
 * A plain function, so the page passes its context in; the one the builder receives goes unused,
 * and both going back and opening the goods page use the page's.
 */
function buildAppbar(context: PageContext) {
  // One value serves as width and height, both on the width scale, so the 50% radius gives a
  // circle and not an ellipse.
  const side = w(90);
  return Store.connect(MemberStore, {
    builder: (_ctx, store) => {
      const m = store.getMember;
      // The same fallback picture stands in while the portrait loads and after it fails; only the
      // failed one carries the test id, which tells the two apart. The navigation promise is not
      // awaited by the click, so its rejection is caught and logged there.
      return (
        <header className={styles.header} style={{ width: '100%', minHeight: h(130), padding: `0 ${w(30)}px 0 ${w(10)}px` }} data-testid="seller-header">
          <div className={styles.headerLeft}>
            <BackButton onBack={() => context.pop()} />
            <CachedNetworkImage
              imageUrl={m.headPortrait}
              width={side}
              height={side}
              borderRadius="50%"
              style={{ flexShrink: 0, marginLeft: w(10) }}
              placeholder={<img className={styles.avatarFallback} src={EMPTY_IMAGE} alt="" />}
              errorWidget={<img className={styles.avatarFallback} src={EMPTY_IMAGE} alt="" data-testid="avatar-placeholder" />}
              alt="头像"
            />
            <div className={styles.memberText} style={{ marginLeft: w(20) }}>
              <span className={styles.nickname} style={{ fontSize: sp(32) }} data-testid="nickname">
                {m.nickname ?? ''}
              </span>
              <span className={styles.memberId} style={{ fontSize: sp(24), marginTop: h(8) }} data-testid="member-id">
                {idLine(m)}
              </span>
            </div>
          </div>
          <button
            type="button"
            className={styles.pill}
            style={{ padding: `${h(10)}px ${w(24)}px`, fontSize: sp(26) }}
            onClick={() => void context.pushNamed('/add_goods_page').catch((e: unknown) => log('+添加商品:', e))}
          >
            +添加商品
          </button>
        </header>
      );
    },
  });
}

/** The two tab labels; the choice is the store's, so it outlives the page. */
export function SellingTab() {
  return Store.connect(SellMagagementStore, {
    builder: (_ctx, store) => {
      // One flag drives the font size, the bar's colour and aria-selected, so look and
      // accessibility state cannot drift apart. An unselected bar turns transparent instead of
      // being left out, which keeps its space in the layout.
      const label = (text: string, selected: boolean, side: 'left' | 'right') => (
        <button
          type="button"
          role="tab"
          className={styles.tab}
          aria-selected={selected}
          style={{ fontSize: selected ? sp(34) : sp(28), padding: `${h(20)}px ${w(40)}px 0` }}
          onClick={() => store.changeLeftAndRight(side)}
        >
          {text}
          <span className={styles.tabBar} style={{ width: w(40), height: h(6), marginTop: h(10), background: selected ? '#e53935' : 'transparent' }} />
        </button>
      );
      // The two flags are read separately, so exactly one tab looks selected only as long as the
      // store keeps them opposite.
      const _myTabBarLeft = () => label('在售商品', store.isLeft, 'left');
      const _myTabBarRight = () => label('售出订单', store.isRight, 'right');
      return (
        <div className={styles.tabs} role="tablist">
          {_myTabBarLeft()}
          {_myTabBarRight()}
        </div>
      );
    },
  });
}

/** Both tabs have nothing to list yet. */
export function TabChild() {
  return Store.connect(SellMagagementStore, {
    // The data-tab value comes from isLeft alone: whenever that is false, the body counts as the
    // right tab.
    builder: (_ctx, store) => (
      <div className={styles.tabBody} role="tabpanel" data-tab={store.isLeft ? 'left' : 'right'}>
        <MyNorWidget />
      </div>
    ),
  });
}

/** A seller's own area: who is signed in, the way to add goods, goods on sale and sold orders. */
export function SellerManagementPage0() {
  const ctx = usePageContext();
  return (
    <div className={form.page}>
      {buildAppbar(ctx)}
      <SellingTab />
      <TabChild />
    </div>
  );
}
