import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePageContext } from '../../routers/page_context';
import type { ChangeNotifier } from '../../store/change_notifier';
import { Store, type StoreClass } from '../../store/store';
import { log } from '../../util/log';
import { ObjectUtil } from '../../util/object_util';
import { h, w } from '../../util/screen_util';
import { entryOnce } from './entry_once';
import { MyFB, useMemoizer } from './MyFB';
import { MyNorWidget } from './my_nor_widget';
import { PagedList, usePagedListScroller } from './PagedList';

export interface PagedListPageProps<S extends ChangeNotifier, R extends object> {
  /** the store that holds the list and notifies */
  store: StoreClass<S>;
  /** the store's current list */
  list: (store: S) => readonly R[] | null | undefined;
  /** the store's paged load; it chooses nothing but the page number */
  load: (store: S, page: number) => Promise<unknown>;
  row: (item: R, index: number) => ReactNode;
  emptyText: string;
  /** shown in place of everything when the first load itself failed */
  errorText?: string;
  /** the pull-down keeps its header open until the load has ended */
  awaitRefresh?: boolean;
  /** the empty placeholder stands inside the pull list, so an empty list can still be pulled */
  emptyInList?: boolean;
  /** the height (CSS px) of every row: rows of one height are placed without being measured */
  rowHeight?: number;
}

// Each record gets a key of its own, so a row keeps its element (and its swipe state) while rows
// before it come and go.
const keys = new WeakMap<object, number>();
let nextKey = 1;
const keyOf = (item: object) => {
  let k = keys.get(item);
  if (k === undefined) keys.set(item, (k = nextKey++));
  return k;
};

/**
 * Only the rows near the viewport are in the document; the list's own scroller scrolls them.
 * Rows share one height, so a scroll step places them without reading the layout back.
 */
function WindowedRows<R extends object>({ items, row, height }: { items: readonly R[]; row: (item: R, index: number) => ReactNode; height: number }) {
  const scroller = usePagedListScroller();
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const v = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => height,
    getItemKey: (i) => keyOf(items[i]),
    overscan: 6,
    scrollMargin: margin,
  });
  // where the rows start in the scrolled content (the pull-down header sits above them)
  useLayoutEffect(() => {
    const el = box.current;
    if (!scroller || !el) return;
    const update = () => {
      const top = Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
      setMargin((m) => (m === top ? m : top));
    };
    update();
    const ro = new ResizeObserver(update);
    ro.observe(scroller);
    return () => ro.disconnect();
  }, [scroller]);
  return (
    // contained: a scroll step lays out and paints only the rows that came or went
    <div ref={box} data-rows="" data-count={items.length} style={{ position: 'relative', height: v.getTotalSize(), contain: 'layout paint' }}>
      {v.getVirtualItems().map((it) => (
        <div
          key={it.key}
          data-index={it.index}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height, overflow: 'hidden', contain: 'strict', transform: `translateY(${it.start - v.options.scrollMargin}px)` }}
        >
          {row(items[it.index], it.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * A page body over one paged list of a store: the first load (page 1) once per page, with the
 * spinner and the error text; pull-down asks for page 1 again, pull-up for the page after the
 * highest one asked for. A failed or empty page does not take the counter back, and the footer
 * always returns to "上拉加载": the store's toast says when there was nothing more.
 */
export function PagedListPage<S extends ChangeNotifier, R extends object>(props: PagedListPageProps<S, R>) {
  const { store, list, load, row, emptyText, errorText = '数据错误', awaitRefresh = false, emptyInList = false, rowHeight = w(138) } = props;
  const context = usePageContext();
  const _page = useRef(1);
  // kept by the entry: a render thrown away before it commits must not load page 1 again
  const _memoizer = useMemoizer(() => entryOnce(context, 'pagedListFirstLoad', () => load(Store.of(store), 1)));

  const _refreshData = () => {
    const done = Promise.resolve(load(Store.of(store), 1)).catch((e: unknown) => log('刷新失败：', e));
    return awaitRefresh ? done : undefined;
  };

  const _addMoreData = async () => {
    _page.current += 1;
    try {
      await load(Store.of(store), _page.current);
    } catch (e) {
      log('加载更多失败：', e);
    }
  };

  const _body = (s: S) => {
    const items = list(s);
    if (ObjectUtil.isEmptyList(items)) {
      const placeholder = (
        <div data-empty="" style={{ width: w(750), minHeight: emptyInList ? undefined : h(1334), background: '#fff' }}>
          <MyNorWidget text={emptyText} />
        </div>
      );
      if (!emptyInList) return placeholder;
      return (
        <PagedList onRefresh={_refreshData} onLoadMore={_addMoreData}>
          {placeholder}
        </PagedList>
      );
    }
    return (
      <PagedList onRefresh={_refreshData} onLoadMore={_addMoreData}>
        <WindowedRows items={items!} row={row} height={rowHeight} />
      </PagedList>
    );
  };

  return (
    <MyFB
      firstLoad={_memoizer}
      errorWidget={<div data-error="">{errorText}</div>}
      child={() => Store.connect(store, { builder: (_ctx, s) => _body(s) })}
    />
  );
}
