/*
 * Draws a two-way tab bar and the body under it, both driven by the left/right flag in MeStore
 * instead of local state. A tap goes to changeLeftAndRight, and the connected builders read the
 * flag back to choose the highlighted tab and the body to show. The left body also depends on
 * GoodsStore and is checked against the requested shop first.
 */
import type { Data as Goods } from '../../data/goods_data';
import { Store } from '../../store/store';
import { GoodsStore } from '../../store_model/goods_store';
import { MeStore } from '../../store_model/me_store';
import { sp, w } from '../../util/screen_util';
import { FeedGrid } from '../public_widget/FeedGrid';
import { GoodsGrid } from '../public_widget/GoodsGrid';

const RED = '#f44336';

/**
 * The underline of an unselected tab is transparent instead of absent, so its 2px and the gap
 * above it stay in the layout when the selection moves.
 */
function tab(label: string, selected: boolean, onTap: () => void) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: `${w(16)}px ${w(40)}px`, border: 'none', background: 'none', font: 'inherit', cursor: 'pointer' }}
    >
      <span style={{ fontSize: sp(selected ? 34 : 30), color: selected ? '#000' : 'rgba(0, 0, 0, 0.54)' }}>{label}</span>
      <span style={{ width: w(40), height: 2, background: selected ? RED : 'transparent' }} />
    </button>
  );
}

/** "商品" and "动态", the same choice as the personal centre's "发布" and "足迹". */
export function ShopTabBar() {
  return Store.connect(MeStore, {
    builder: (_ctx, me) => (
      <div role="tablist" style={{ display: 'flex', justifyContent: 'center', background: '#fff' }}>
        {tab('商品', me.isLeft, () => me.changeLeftAndRight('left'))}
        {tab('动态', me.isRight, () => me.changeLeftAndRight('right'))}
      </div>
    ),
  });
}

/** The chosen tab's body: this shop's goods, or the member's own posts. */
export function ShopWidget({ shopId, onTap }: { shopId: number | null; onTap: (goods: Goods) => void }) {
  return Store.connect(MeStore, {
    builder: (_ctx, me) =>
      me.isLeft
        ? Store.connect(GoodsStore, {
            // The store holds one shop's details at a time, so the ids must match before its list
            // is drawn. With shopId 7 while shop 5 is still held, a blank box of fixed height
            // appears instead of shop 5's goods.
            builder: (_c, goods) =>
              shopId !== null && goods.shopDetails?.id === shopId ? (
                <GoodsGrid goods={goods.shopGoodsList} onTap={onTap} />
              ) : (
                <div style={{ height: w(500) }} />
              ),
          })
        : <FeedGrid feeds={me.feedModelList} />,
  });
}
