import {
  measureElement as measureBox,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Feed } from '../../data/feed_data';
import { w } from '../../util/screen_util';
import { TileCard, tilePropsOf } from '../home/home_warp_widget';
import { usePagedListScroller } from './PagedList';

export interface FeedGridProps {
  /** the records, in order; missing or empty shows `empty` */
  feeds: readonly Feed[] | null | undefined;
  /** what an empty list shows (nothing by default) */
  empty?: ReactNode;
  /** the tiles' author rows with their like buttons (default true) */
  isShowUser?: boolean;
  /** tile parameters the caller leaves out (the followed and nearby tabs drop some) */
  omit?: readonly ('id' | 'memberId')[];
  /** the scrolling element; inside a `PagedList` that list's own */
  scrollElement?: HTMLElement | null;
}

/** one empty list for every render without feeds, so nothing keyed on the list changes */
const NO_FEEDS: readonly Feed[] = [];
/** rough tile height before it is measured: a portrait cover, the title and the author row */
const ESTIMATE = 300;
/** tiles kept in the document past the viewport on each side, per lane, at rest */
const OVERSCAN = 4;
/** while the list scrolls: the tiles kept ahead of it and behind it, per lane */
const AHEAD = 8;
const BEHIND = 2;
const firstMeasureOnly = (item: VirtualItem, _delta: number, v: Virtualizer<HTMLElement, Element>) =>
  !v.itemSizeCache.has(item.key) && item.start < (v.scrollOffset ?? 0);

// Each record gets a key of its own: the measured heights and columns follow the record, also
// when a page-1 reload hands in the same ids as new records or a list holds one id twice.
const keys = new WeakMap<object, number>();
let nextKey = 1;
const keyOf = (feed: Feed) => {
  let k = keys.get(feed);
  if (k === undefined) keys.set(feed, (k = nextKey++));
  return k;
};

// A hidden page (display:none) has no boxes: its sizes and offsets read 0 then. Those readings are
// dropped, so the grid keeps its layout and offset until it shows again.
const hasBox = (el: Element) => el.isConnected && el.getClientRects().length > 0;
function measureShown(el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, Element>): number {
  if (hasBox(el)) return measureBox(el, entry, v);
  const index = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}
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
 * The feed as a two-column staggered grid of `TileCard`s: each tile as high as its content, placed
 * in the shorter column, and only the tiles near the viewport in the document. The grid does not
 * scroll itself: it lays out in its scrolling parent (a `PagedList`), below whatever stands above it.
 */
export function FeedGrid({ feeds, empty = null, isShowUser = true, omit, scrollElement }: FeedGridProps) {
  const inList = usePagedListScroller();
  const scroller = scrollElement ?? inList;
  const grid = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const list = feeds ?? NO_FEEDS;
  const gap = w(20);

  // A fling brings many tiles a frame: the window reaches further the way the list goes, less behind.
  const self = useRef<Virtualizer<HTMLElement, Element>>(null);
  const [rangeExtractor] = useState(() => (r: Range) => {
    const d = self.current?.scrollDirection ?? null;
    const lanes = Math.max(r.lanes ?? 1, 1);
    const before = (d === 'forward' ? BEHIND : d === 'backward' ? AHEAD : OVERSCAN) * lanes;
    const after = (d === 'forward' ? AHEAD : d === 'backward' ? BEHIND : OVERSCAN) * lanes;
    const start = Math.max(r.startIndex - before, 0);
    const end = Math.min(r.endIndex + after, r.count - 1);
    return Array.from({ length: end - start + 1 }, (_, i) => start + i);
  });

  // The virtualizer lays out every tile again when this function changes: only a new list may change it.
  const getItemKey = useCallback((i: number) => keyOf(list[i]), [list]);
  const v = useVirtualizer<HTMLElement, Element>({
    count: list.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATE,
    getItemKey,
    lanes: 2,
    laneAssignmentMode: 'measured',
    gap,
    overscan: OVERSCAN,
    rangeExtractor,
    scrollMargin: margin,
    measureElement: measureShown,
    observeElementRect: observeShownRect,
    observeElementOffset: observeShownOffset,
  });
  self.current = v;
  // While the list scrolls, a measured tile that changes size above the viewport (its picture came)
  // moves the tiles below it rather than scrollTop: setting scrollTop would stop a fling. A tile's
  // first measurement is still made up for (a jump lands among estimated tiles); at rest the
  // library's own rule holds.
  if (!Object.hasOwn(v, 'shouldAdjustScrollPositionOnItemSizeChange')) {
    Object.defineProperty(v, 'shouldAdjustScrollPositionOnItemSizeChange', { configurable: true, get: () => (v.isScrolling ? firstMeasureOnly : undefined) });
  }

  // Where the grid starts in the scrolled content: it moves when what stands above it changes size.
  useLayoutEffect(() => {
    const el = grid.current;
    if (!scroller || !el) return;
    const update = () => {
      if (!hasBox(scroller) || !hasBox(el)) return;
      const top = Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
      setMargin((m) => (m === top ? m : top));
    };
    update();
    const ro = new ResizeObserver(update);
    ro.observe(scroller);
    for (const child of Array.from(scroller.children)) ro.observe(child);
    return () => ro.disconnect();
  }, [scroller, list.length === 0]);

  if (list.length === 0) return <>{empty}</>;
  const items = v.getVirtualItems();
  const start = v.options.scrollMargin;
  const omitId = omit?.includes('id') ?? false;
  const omitMember = omit?.includes('memberId') ?? false;
  return (
    <div ref={grid} data-feed-grid="" style={{ position: 'relative', height: v.getTotalSize(), margin: `${gap}px ${gap}px 0` }}>
      {items.map((it) => (
        <Slot
          key={it.key}
          feed={list[it.index]}
          index={it.index}
          lane={it.lane}
          top={it.start - start}
          gap={gap}
          isShowUser={isShowUser}
          omitId={omitId}
          omitMember={omitMember}
          measure={v.measureElement}
        />
      ))}
    </div>
  );
}

interface SlotProps {
  feed: Feed;
  index: number;
  lane: number;
  /** px from the grid's top */
  top: number;
  gap: number;
  isShowUser: boolean;
  omitId: boolean;
  omitMember: boolean;
  measure: (el: Element | null) => void;
}

// The grid renders on every scroll step that changes its window: a tile that stays where it was is
// skipped whole, its box and its card alike.
const Slot = memo(function Slot({ feed, index, lane, top, gap, isShowUser, omitId, omitMember, measure }: SlotProps) {
  const props = tilePropsOf(feed);
  if (omitId) delete props.id;
  if (omitMember) delete props.memberId;
  return (
    <div
      ref={measure}
      data-index={index}
      data-lane={lane}
      style={{
        position: 'absolute',
        top: 0,
        left: lane === 0 ? 0 : `calc(50% + ${gap / 2}px)`,
        width: `calc(50% - ${gap / 2}px)`,
        transform: `translateY(${top}px)`,
      }}
    >
      <TileCard {...props} isShowUser={isShowUser} />
    </div>
  );
});
