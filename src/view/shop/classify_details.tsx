/*
 * Shows one category's goods under a row of sort tabs. The goods sit in a single GoodsStore list
 * that stacked category pages share, so a module variable records the category last requested, and
 * a navigator subscription reloads when this page returns to the top and finds another one there.
 * An argument that names no category skips the load and the subscription and leaves only the empty
 * text in the body.
 */
import { useCallback, useContext, useEffect, useRef } from 'react';
import type { Data as Goods } from '../../data/goods_data';
import { NavigatorReact } from '../../routers/navigator_context';
import { entryIdOf } from '../../routers/navigator_controller';
import type { PageProps } from '../../routers/page_props';
import { usePageContext } from '../../routers/page_context';
import type { RouteArguments } from '../../routers/route_args';
import { Store } from '../../store/store';
import { ClassifyStore } from '../../store_model/classify_store';
import { GoodsStore } from '../../store_model/goods_store';
import { log } from '../../util/log';
import { h, sp } from '../../util/screen_util';
import { GoodsGrid } from '../public_widget/GoodsGrid';
import { useFirstLoad } from '../public_widget/entry_once';
import { GradientText } from '../public_widget/gradient_text';
import { PagedList } from '../public_widget/PagedList';
import { BackButton } from '../public_widget/public_widget';
import styles from './shop.module.css';
import { CLASSIFY_IMAGE, HIGHLIGHT, ImageButton, SearchPill } from './shop_widgets';

/** The sort tabs and the value each sets; no tab has 1. */
export const CONDITIONS = [
  ['综合', 0],
  ['价格', 2],
  ['新品', 3],
] as const;

// `GoodsStore.classifyGoods` is one list: the category it holds now.
let shownCategory: string | null = null;

/**
 * The category is recorded before the request goes out, not when it answers, so a page that checks
 * in between compares against the newest request.
 */
function load(id: string): Promise<void> {
  shownCategory = id;
  return Store.of(GoodsStore).getClassifyGoods(id);
}

/** The category id as text; anything else names no category. */
const categoryOf = (argument: unknown): string | null => (typeof argument === 'string' && argument.trim() !== '' ? argument : null);

const noData = <div className={styles.center}>无数据</div>;

/** Goods of one second-level category ("/classify_details"), its id as text. */
export function ClassifyDetails({ arguments: argument }: PageProps<RouteArguments['/classify_details']>) {
  const context = usePageContext();
  const nav = useContext(NavigatorReact);
  // The text is passed on as it came, without trimming: " 12 " stays " 12 ", while "   " or a
  // number gives null.
  const id = categoryOf(argument);
  useFirstLoad('classifyGoods', () => (id === null ? Promise.resolve() : load(id)));

  // Back on top after another category's page: the shared list holds that one's goods.
  const wasTop = useRef(true);
  // Returning the result of subscribe makes it the effect's cleanup, so the listener ends with the
  // page or when the id changes.
  useEffect(() => {
    if (!nav || id === null) return;
    const own = entryIdOf(context);
    return nav.subscribe(() => {
      const top = entryIdOf(nav.top()) === own;
      // Say this page loaded "5" and a page for "8" opens above it: wasTop turns false and
      // shownCategory becomes "8". When that page closes, this one is top again, "8" differs from
      // "5", and "5" is loaded anew. After a goods page closes, shownCategory is still "5" and
      // nothing is fetched.
      if (top && !wasTop.current && shownCategory !== id) void load(id);
      // Updated after the test, which needs the previous state; set earlier, it would hide the
      // return to the top.
      wasTop.current = top;
    });
  }, [nav, context, id]);

  const open = useCallback((goods: Goods) => void context.pushNamed('/goods_details_page', goods), [context]);

  return (
    <div className={styles.page}>
      <div style={{ flexShrink: 0, background: '#fff' }}>
        <div className={styles.bar}>
          <BackButton
            onBack={() => {
              log('我点击了返回按钮');
              context.pop();
            }}
          />
          <SearchPill onTap={() => void context.pushNamed('/search')} />
          <ImageButton
            src={CLASSIFY_IMAGE}
            label="分类"
            onTap={() => {
              log('我点击了购物车的按钮');
              void context.pushNamed('/classify_page');
            }}
          />
        </div>
        <div className={styles.tabs} style={{ height: h(80) }} role="tablist">
          {Store.connect(ClassifyStore, {
            builder: (_ctx, store) =>
              CONDITIONS.map(([title, value]) => {
                // Compared by the tab's value, not its position: 价格 is second in the row but
                // carries 2.
                const selected = store.conditionIndex === value;
                return (
                  <button key={value} type="button" role="tab" aria-selected={selected} className={styles.tab} style={{ fontSize: sp(28) }} onClick={() => store.changeConditionIndex(value)}>
                    {selected ? <GradientText text={title} gradient={HIGHLIGHT} /> : title}
                  </button>
                );
              }),
          })}
        </div>
      </div>
      <div className={styles.body}>
        {id === null
          ? noData
          : Store.connect(GoodsStore, {
              // The list's length is the only test, so an empty list shows the same text while an
              // answer is still awaited.
              builder: (_ctx, store) =>
                store.classifyGoods.length === 0 ? (
                  noData
                ) : (
                  <PagedList>
                    <GoodsGrid goods={store.classifyGoods} onTap={open} />
                  </PagedList>
                ),
            })}
      </div>
    </div>
  );
}
