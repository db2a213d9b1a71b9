/*
 * Turns touches on `root` into a back swipe. A start near the left edge records a drag, the moves
 * decide whether it is horizontal and then shift both pages by inline styles, and the lift lets a
 * CSS transition finish or undo it. `settling` refuses a new drag until that transition's timer
 * has run. On success the inline styles are still set when `complete` receives the elements.
 */
import { clearSwipeStyle, type SwipeTargets } from './swipe_back';

const EDGE = 24; // px from the left edge where a back swipe may start
const DURATION = 200;

/**
 * Animation is switched off because a running CSS animation would override the inline transform.
 */
function place(el: HTMLElement, x: string, animate: boolean): void {
  el.style.animation = 'none';
  el.style.visibility = 'visible';
  el.style.transition = animate ? `transform ${DURATION}ms ease-out` : 'none';
  el.style.transform = `translateX(${x})`;
}

/** Listens for back swipes on `root` until the returned call. */
export function attachSwipeBack<T>(root: HTMLElement, targets: SwipeTargets<T>, complete: (els: HTMLElement[], page: T) => void): () => void {
  let drag: { x0: number; y0: number; t0: number; dx: number; decided: boolean; top: HTMLElement; below: HTMLElement | null; page: T } | null = null;
  let settling = false;

  const onStart = (e: TouchEvent) => {
    if (settling || e.touches.length !== 1) return;
    const t = e.touches[0];
    const left = root.getBoundingClientRect().left;
    if (t.clientX - left > EDGE) return;
    const els = targets();
    if (!els) return;
    drag = { x0: t.clientX, y0: t.clientY, t0: e.timeStamp, dx: 0, decided: false, ...els };
  };
  const onMove = (e: TouchEvent) => {
    if (!drag) return;
    const t = e.touches[0];
    const dx = t.clientX - drag.x0;
    const dy = t.clientY - drag.y0;
    if (!drag.decided) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      // a mostly vertical move is a scroll, not a back swipe
      if (Math.abs(dy) > Math.abs(dx) || dx < 0) {
        drag = null;
        return;
      }
      drag.decided = true;
    }
    e.preventDefault();
    drag.dx = Math.max(0, dx);
    const w = root.clientWidth || 1;
    place(drag.top, `${drag.dx}px`, false);
    // The page below moves from -30% to 0 as the top one crosses the width: at 125 of 375 px it
    // stands at -20%.
    if (drag.below) place(drag.below, `${-30 + (30 * drag.dx) / w}%`, false);
  };
  const onEnd = (e: TouchEvent) => {
    const d = drag;
    drag = null;
    if (!d || !d.decided) return;
    const w = root.clientWidth || 1;
    const speed = d.dx / Math.max(1, e.timeStamp - d.t0);
    // With a width of 375, a drag over 125 px closes the page; so does a fling such as 40 px in 50
    // ms (0.8 px/ms).
    const done = d.dx > w / 3 || (speed > 0.6 && d.dx > 30);
    place(d.top, done ? '100%' : '0px', true);
    if (d.below) place(d.below, done ? '0%' : '-30%', true);
    settling = true;
    setTimeout(() => {
      settling = false;
      const els = d.below ? [d.top, d.below] : [d.top];
      if (done) complete(els, d.page);
      else els.forEach(clearSwipeStyle);
    }, DURATION);
  };

  root.addEventListener('touchstart', onStart, { passive: true });
  // Must not be passive, or `preventDefault` in `onMove` would be ignored and the browser could
  // scroll during the swipe.
  root.addEventListener('touchmove', onMove, { passive: false });
  root.addEventListener('touchend', onEnd);
  root.addEventListener('touchcancel', onEnd);
  return () => {
    root.removeEventListener('touchstart', onStart);
    root.removeEventListener('touchmove', onMove);
    root.removeEventListener('touchend', onEnd);
    root.removeEventListener('touchcancel', onEnd);
  };
}
