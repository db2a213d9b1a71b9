import { useContext, useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useCanPop } from '../../routers/navigator_context';
import { PageContextReact } from '../../routers/page_context';
import styles from './my_scrollView.module.css';
import { BackButton } from './public_widget';
import { useStatusBarStyle } from './status_bar_style';

export interface MyCustomScrollViewProps {
  /** style of the bar: "light" gives dark status-bar icons */
  brightness?: 'light' | 'dark';
  /** the bar comes back as soon as the user scrolls up */
  floating?: boolean;
  /** insets around the content */
  padding?: CSSProperties['padding'];
  title?: ReactNode;
  /** the one piece of content below the bar */
  listview?: ReactNode;
  /** the piece at the end of the bar */
  actions?: ReactNode;
  backgroundColor?: string;
  /** drawn behind the bar's contents */
  flexibleSpace?: ReactNode;
  /** the piece at the start of the bar; when absent, the standard back control if the page can be closed */
  leading?: ReactNode;
}

const PULL = 0.4;

/** Drag past either end of a scrollable box and it springs back, on every platform. */
function useBounce(scroller: RefObject<HTMLDivElement | null>, inner: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const el = scroller.current;
    const body = inner.current;
    if (!el || !body) return;
    let lastY = 0;
    let edgeY: number | null = null;
    const set = (px: number, animate: boolean) => {
      body.style.transition = animate ? 'transform 300ms cubic-bezier(0.2, 0.8, 0.2, 1)' : 'none';
      body.style.transform = px ? `translateY(${px}px)` : '';
    };
    const onStart = (e: TouchEvent) => {
      lastY = e.touches[0].clientY;
      edgeY = null;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0].clientY;
      const down = y > lastY;
      lastY = y;
      if (el.scrollHeight <= el.clientHeight) return;
      const atTop = el.scrollTop <= 0;
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      if (edgeY === null) {
        if ((atTop && down) || (atBottom && !down)) edgeY = y;
        else return;
      }
      const pull = (y - edgeY) * PULL;
      if ((atTop && pull > 0) || (atBottom && pull < 0)) {
        if (e.cancelable) e.preventDefault();
        set(pull, false);
      } else {
        edgeY = null;
        set(0, false);
      }
    };
    const onEnd = () => {
      if (edgeY !== null) set(0, true);
      edgeY = null;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, inner]);
}

/**
 * The bar's offset after a scroll: an unpinned bar scrolls away with the content; a floating one
 * also moves back in by as much as the user scrolls up.
 */
export function barOffset(prev: number, scrollTop: number, delta: number, barHeight: number, floating: boolean): number {
  const natural = 0 - Math.min(Math.max(scrollTop, 0), barHeight); // 0 at the top, never -0
  if (!floating) return natural;
  return Math.max(Math.min(Math.max(prev - delta, -barHeight), 0), natural);
}

/** A bouncing page body whose title bar scrolls with the content and, floating, comes back on scroll-up. */
export function MyCustomScrollView(props: MyCustomScrollViewProps) {
  const { brightness, floating = false, padding, title, listview, actions, backgroundColor, flexibleSpace, leading } = props;
  const page = useContext(PageContextReact);
  const canPop = useCanPop();
  const scroller = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const lastTop = useRef(0);
  useStatusBarStyle(brightness);
  useBounce(scroller, inner);

  const onScroll = () => {
    const el = scroller.current;
    const b = bar.current;
    if (!el || !b) return;
    const top = el.scrollTop;
    offset.current = barOffset(offset.current, top, top - lastTop.current, b.offsetHeight, floating);
    lastTop.current = top;
    // The unpinned bar already moves with the content; only the floating one is shifted by hand.
    if (floating) b.style.transform = offset.current ? `translateY(${offset.current}px)` : '';
  };

  const lead = leading ?? (page && canPop ? <BackButton onBack={() => page.pop()} /> : null);
  return (
    <div className={styles.box} style={{ backgroundColor }}>
      <div ref={scroller} className={styles.scroller} onScroll={onScroll}>
        <div ref={inner}>
          <div ref={bar} className={floating ? `${styles.bar} ${styles.floating}` : styles.bar} style={{ backgroundColor }}>
            {flexibleSpace != null && <div className={styles.flexibleSpace}>{flexibleSpace}</div>}
            <div className={styles.leading}>{lead}</div>
            <div className={styles.title}>{title}</div>
            <div className={styles.actions}>{actions}</div>
          </div>
          <div style={{ padding }}>{listview}</div>
        </div>
      </div>
    </div>
  );
}
