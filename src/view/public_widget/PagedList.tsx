import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { createContext, use, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { log } from '../../util/log';
import { w } from '../../util/screen_util';
import styles from './PagedList.module.css';

/** What the load-more footer says. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'ready' | 'noMore';

export const FOOTER_TEXTS: Record<Exclude<FooterState, 'loading'>, string> = {
  idle: '上拉加载',
  failed: '加载失败！点击重试！',
  ready: '松手,加载更多!',
  noMore: '没有更多数据了!',
};

/** How far past the end (CSS px) a drag must go before a release loads the next page. */
export const PULL_UP_DISTANCE = 50;
/** Height (CSS px) of the open pull-down header. */
export const PULL_DOWN_HEAD = 40;
/** How far the header must be pulled open before a release refreshes (the drag goes about three times as far). */
export const PULL_DOWN_DISTANCE = 60;
// Bounces and rounding leave the offset a fraction short of the extent.
const END_SLACK = 1;

export interface PagedListProps {
  children?: ReactNode;
  /** pull-down; the header closes when the promise settles. Absent: no pull-down. */
  onRefresh?: () => unknown;
  /** pull-up (drag past the end and release) and the failed footer's tap. Absent: no footer. */
  onLoadMore?: () => unknown;
  /**
   * The footer's resting state, set by the caller ("noMore" after an empty page, say). While a
   * drag is past the end it reads "ready", while `onLoadMore` runs "loading", and after
   * `onLoadMore` failed "failed" until the next load.
   */
  footer?: FooterState;
  /**
   * called when the list arrives at its end: again once it has left the end, or once `itemCount`
   * has grown since the last call (a short page leaves the new end within reach)
   */
  onEndReached?: () => void;
  /** how many entries the list holds; measured tiles change its height, not this */
  itemCount?: number;
  className?: string;
  style?: CSSProperties;
}

/** The scrolling element of the enclosing paged list (null until it is mounted). */
export const PagedListScroller = createContext<HTMLElement | null>(null);

/** The scrolling element of the enclosing paged list, for windowed children. */
export function usePagedListScroller(): HTMLElement | null {
  return use(PagedListScroller);
}

const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK;
// display:none (a hidden tab or page) leaves the element without a box: its offsets read 0 then.
const hasBox = (el: HTMLElement) => el.clientHeight > 0;

export function ListFooter({ state, onRetry }: { state: FooterState; onRetry?: () => void }) {
  const style = { height: w(90), fontSize: w(26) };
  if (state === 'loading') {
    return (
      <div className={styles.footer} style={style} data-footer="loading" role="status" aria-label="加载中">
        <SpinLoading style={{ '--size': `${w(36)}px` } as CSSProperties} color="default" />
      </div>
    );
  }
  if (state === 'failed') {
    return (
      <button type="button" className={`${styles.footer} ${styles.retry}`} style={style} data-footer="failed" onClick={onRetry}>
        {FOOTER_TEXTS.failed}
      </button>
    );
  }
  return (
    <div className={styles.footer} style={style} data-footer={state}>
      {FOOTER_TEXTS[state]}
    </div>
  );
}

/**
 * The app's paged list: pull down to refresh (antd-mobile's header), drag past the end and release
 * to load the next page, with the load-more footer. It scrolls by itself; windowed children find
 * the scrolling element through `usePagedListScroller`. A hidden list keeps its scroll offset.
 */
export function PagedList({ children, onRefresh, onLoadMore, footer = 'idle', onEndReached, itemCount, className, style }: PagedListProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  const loadingRef = useRef(false);
  const callbacks = useRef({ onLoadMore, onEndReached, footer, itemCount });
  callbacks.current = { onLoadMore, onEndReached, footer, itemCount };

  const loadMore = useCallback(async () => {
    const run = callbacks.current.onLoadMore;
    if (!run || loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    setFailed(false);
    try {
      await run();
    } catch (e) {
      log('加载更多失败：', e);
      setFailed(true);
    } finally {
      loadingRef.current = false;
      setLoading(false);
    }
  }, []);

  // Pull-up: a touch that goes on upwards once the list is at its end, released far enough.
  useEffect(() => {
    if (!scroller) return;
    let from: number | null = null;
    let past = false;
    const y = (e: TouchEvent) => e.touches[0]?.clientY ?? 0;
    const canLoad = () => !!callbacks.current.onLoadMore && !loadingRef.current && callbacks.current.footer !== 'noMore';
    const start = (e: TouchEvent) => {
      from = atEnd(scroller) ? y(e) : null;
      past = false;
    };
    const move = (e: TouchEvent) => {
      if (!canLoad()) return;
      // a drag that scrolled down to the end counts from where it got there
      if (from === null) {
        if (atEnd(scroller)) from = y(e);
        return;
      }
      const now = from - y(e) >= PULL_UP_DISTANCE;
      if (now !== past) {
        past = now;
        setReady(now);
      }
    };
    const end = () => {
      const go = past && canLoad();
      from = null;
      past = false;
      setReady(false);
      if (go) void loadMore();
    };
    const opts = { passive: true } as const;
    scroller.addEventListener('touchstart', start, opts);
    scroller.addEventListener('touchmove', move, opts);
    scroller.addEventListener('touchend', end, opts);
    scroller.addEventListener('touchcancel', end, opts);
    return () => {
      scroller.removeEventListener('touchstart', start);
      scroller.removeEventListener('touchmove', move);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
    };
  }, [scroller, loadMore]);

  // Arrival at the end, and the offset kept over a time without a box.
  useEffect(() => {
    if (!scroller) return;
    let kept = scroller.scrollTop;
    let wasAtEnd = false;
    // entries at the last arrival: growth in pixels alone (tiles measured at the end) is no new arrival
    let arrivedWith = 0;
    // the box's height, kept by the observer below: no layout read for it on a scroll step
    let boxHeight = scroller.clientHeight;
    const onScroll = () => {
      if (boxHeight <= 0) return;
      const top = scroller.scrollTop;
      const back = top < kept;
      // a box hidden since the observer last looked reads 0 and must not overwrite the kept offset
      if (back && !hasBox(scroller)) return;
      kept = top;
      const count = callbacks.current.itemCount ?? 0;
      // a page-1 reload shortens the list: its growth counts from there
      arrivedWith = Math.min(arrivedWith, count);
      const height = scroller.scrollHeight;
      const scrollable = height > boxHeight;
      if (scrollable && top + boxHeight >= height - END_SLACK) {
        if (!wasAtEnd || count > arrivedWith) {
          arrivedWith = count;
          callbacks.current.onEndReached?.();
        }
        wasAtEnd = true;
      } else if (back) {
        // the member scrolled away from the end; tiles measured below it move the end, not the list
        wasAtEnd = false;
      }
    };
    let boxed = boxHeight > 0;
    const ro = new ResizeObserver(() => {
      boxHeight = scroller.clientHeight;
      const now = boxHeight > 0;
      if (now && !boxed && scroller.scrollTop !== kept) scroller.scrollTop = kept;
      boxed = now;
    });
    ro.observe(scroller);
    // Capture: on its own element this runs before the windowed rows' listener, whose render and
    // commit would leave the layout stale and make these reads lay the page out a second time.
    const opts = { passive: true, capture: true } as const;
    scroller.addEventListener('scroll', onScroll, opts);
    return () => {
      ro.disconnect();
      scroller.removeEventListener('scroll', onScroll, opts);
    };
  }, [scroller]);

  const shown: FooterState = ready ? 'ready' : loading ? 'loading' : failed ? 'failed' : footer;
  const content = (
    <>
      {children}
      {onLoadMore && <ListFooter state={shown} onRetry={() => void loadMore()} />}
    </>
  );
  return (
    <div ref={setScroller} className={`${styles.scroller} ${className ?? ''}`} style={style} data-paged-list="">
      <PagedListScroller value={scroller}>
        {onRefresh ? (
          <PullToRefresh
            // Without these antd measures them through a probe element styled by its global CSS;
            // where that CSS is missing both read 0 and the header never opens.
            headHeight={PULL_DOWN_HEAD}
            threshold={PULL_DOWN_DISTANCE}
            onRefresh={async () => {
              try {
                await onRefresh();
              } catch (e) {
                log('刷新失败：', e);
              }
            }}
          >
            {content}
          </PullToRefresh>
        ) : (
          content
        )}
      </PagedListScroller>
    </div>
  );
}
