import { observeElementOffset, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Data as Goods } from '../../data/goods_data';
import { sp, w } from '../../util/screen_util';
import { CachedNetworkImage } from './CachedNetworkImage';
import styles from './GoodsGrid.module.css';
import { usePagedListScroller } from './PagedList';

/** Counters and prices: the app's number face first, the system's numerals after it (no font file ships). */
export const NUMBER_FONT = "Schyler, -apple-system, 'Helvetica Neue', Roboto, Arial, sans-serif";

/** width : height of a goods tile */
export const TILE_RATIO = 0.7;
const OVERSCAN = 3;

export interface GoodsTileProps {
  goods: Goods;
  index: number;
  onTap?: (goods: Goods, index: number) => void;
  /** the tile's width in CSS px */
  width: number;
}

const NAME_LINE = 1.25;
const PRICE_LINE = 1.2;

/**
 * A tile's parts for its width: the picture, the gaps and the price line take their share of the
 * fixed height, and the name gets the whole lines that fit in the rest (at most five), so no line
 * is cut through and the ellipsis falls on the last one shown. Arithmetic only: no layout is read.
 */
export function tileLayout(width: number) {
  const picture = Math.min(width, w(320));
  const gap = w(8);
  const nameSize = sp(24);
  const priceSize = sp(30);
  const nameLine = nameSize * NAME_LINE;
  const priceLine = priceSize * PRICE_LINE;
  const room = width / TILE_RATIO - picture - 2 * gap - priceLine;
  // a hair of slack for the fractions of the scaled units
  const lines = Math.max(1, Math.min(5, Math.floor(room / nameLine + 1e-6)));
  return { picture, gap, nameSize, nameLine, lines, priceSize, priceLine };
}

/** One goods: its square picture, the name (at most five lines) and "￥" with the price text as sent. */
export const GoodsTile = memo(function GoodsTile({ goods, index, onTap, width }: GoodsTileProps) {
  const t = tileLayout(width);
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ width, height: width / TILE_RATIO, gap: t.gap }}
      data-goods-tile={index}
      onClick={() => onTap?.(goods, index)}
    >
      <CachedNetworkImage imageUrl={goods.mainImage} width={t.picture} height={t.picture} fit="cover" borderRadius={w(8)} style={{ flexShrink: 0 }} />
      <div
        className={styles.name}
        style={{ fontSize: t.nameSize, lineHeight: `${t.nameLine}px`, WebkitLineClamp: t.lines, maxHeight: t.lines * t.nameLine }}
        data-goods-name=""
      >
        {goods.name ?? ''}
      </div>
      <div className={styles.price} style={{ fontSize: t.priceSize, lineHeight: `${t.priceLine}px`, fontFamily: NUMBER_FONT }} data-goods-price="">
        ￥{goods.price ?? ''}
      </div>
    </button>
  );
});

export interface GoodsGridProps {
  /** the records, in order; missing or empty shows `empty` */
  goods: readonly Goods[] | null | undefined;
  /** what a tile tap does; the grid itself opens nothing */
  onTap?: (goods: Goods, index: number) => void;
  /** what an empty list shows (nothing by default) */
  empty?: ReactNode;
  /** the scrolling element; inside a `PagedList` that list's own */
  scrollElement?: HTMLElement | null;
}

// A hidden page (display:none) has no boxes: its readings are dropped, so the grid keeps its rows.
const hasBox = (el: Element) => el.isConnected && el.getClientRects().length > 0;
const observeShownRect: typeof observeElementRect<HTMLElement> = (v, cb) =>
  observeElementRect(v, (rect) => {
    if (v.scrollElement && !hasBox(v.scrollElement)) return;
    cb(rect);
  });
const observeShownOffset: typeof observeElementOffset<HTMLElement> = (v, cb) =>
  observeElementOffset(v, (offset, scrolling) => {
    if (v.scrollElement && !hasBox(v.scrollElement)) return;
    cb(offset, scrolling);
  });

/**
 * The goods as a two-column grid of equal tiles, laid out at its full height in its scrolling
 * parent (a `PagedList`); only the rows near the viewport are in the document.
 */
export function GoodsGrid({ goods, onTap, empty = null, scrollElement }: GoodsGridProps) {
  const inList = usePagedListScroller();
  const scroller = scrollElement ?? inList;
  const grid = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const [width, setWidth] = useState(() => w(750));
  const list = goods ?? [];
  const gap = w(20);
  const tileW = Math.max(0, (width - 3 * gap) / 2);
  const rowH = tileW / TILE_RATIO + gap;
  const rows = Math.ceil(list.length / 2);

  const v = useVirtualizer<HTMLElement, Element>({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => rowH,
    overscan: OVERSCAN,
    scrollMargin: margin,
    // a scroll renders with the next frame, not inside the scroll event
    useFlushSync: false,
    observeElementRect: observeShownRect,
    observeElementOffset: observeShownOffset,
  });

  // Rows are all of one height: a new width re-lays them out.
  useLayoutEffect(() => v.measure(), [v, rowH]);

  // Where the grid starts in the scrolled content, and how wide it is.
  useLayoutEffect(() => {
    const el = grid.current;
    if (!scroller || !el) return;
    const update = () => {
      if (!hasBox(scroller) || !hasBox(el)) return;
      const top = Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
      setMargin((m) => (m === top ? m : top));
      const wide = el.clientWidth;
      if (wide > 0) setWidth((x) => (Math.abs(x - wide) < 0.5 ? x : wide));
    };
    update();
    const ro = new ResizeObserver(update);
    ro.observe(scroller);
    ro.observe(el);
    for (const child of Array.from(scroller.children)) ro.observe(child);
    return () => ro.disconnect();
  }, [scroller, list.length === 0]);

  if (list.length === 0) return <>{empty}</>;
  const start = v.options.scrollMargin;
  return (
    <div ref={grid} data-goods-grid="" style={{ position: 'relative', height: rows * rowH + gap }}>
      {v.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-row={row.index}
          style={{
            position: 'absolute',
            top: 0,
            left: gap,
            right: gap,
            display: 'flex',
            gap,
            transform: `translateY(${row.start - start + gap}px)`,
          }}
        >
          {[0, 1].map((k) => {
            const i = row.index * 2 + k;
            const g = list[i];
            return g ? <GoodsTile key={k} goods={g} index={i} onTap={onTap} width={tileW} /> : null;
          })}
        </div>
      ))}
    </div>
  );
}
