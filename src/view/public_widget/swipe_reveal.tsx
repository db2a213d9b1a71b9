import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode, type TransitionEvent } from 'react';
import { flushSync } from 'react-dom';
import styles from './swipe_reveal.module.css';

export interface SwipeRevealAction {
  key: string;
  text: ReactNode;
  color?: 'light' | 'weak' | 'primary' | 'success' | 'warning' | 'danger';
  onClick?: () => void;
}

// how far (CSS px) a finger moves before the swipe counts as sideways or as a scroll
const INTENT = 3;
// a release is carried on by its speed (px/ms) for this many ms before the nearest rest is chosen
const CARRY_MS = 50;
// speed is taken over the moves of this last stretch
const VELOCITY_WINDOW_MS = 80;

type Drag = { id: number; x0: number; y0: number; from: number; state: 'pending' | 'dragging'; samples: { t: number; x: number }[] };

/**
 * A row that a swipe to the left slides aside to show its action buttons; a tap on the row or a
 * touch outside it slides it back. The buttons are only in the document while the row is open or
 * moving, so a long list of closed rows costs a plain element each.
 */
export function SwipeReveal({ rightActions, children }: { rightActions: readonly SwipeRevealAction[]; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // where the track rests or is headed (0 closed, minus the buttons' width open)
  const goal = useRef(0);
  const at = useRef(0);
  // the click that ends a drag is the drag's, not the row's
  const swallow = useRef(false);

  const move = (x: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    at.current = x;
    el.classList.toggle(styles.settling, animate);
    el.style.transform = x === 0 ? '' : `translate3d(${x}px,0,0)`;
    root.current?.classList.toggle(styles.open, goal.current !== 0);
  };
  const settle = (x: number) => {
    const was = at.current;
    goal.current = x;
    move(x, true);
    if (x === 0 && was === 0) setShown(false);
  };
  const close = () => {
    drag.current = null;
    settle(0);
  };
  const width = () => actions.current?.offsetWidth ?? 0;

  // Open: a touch elsewhere on the page, or the focus leaving the row, closes it.
  useEffect(() => {
    const el = root.current;
    if (!shown || !el) return;
    const outside = (e: TouchEvent) => {
      if (goal.current !== 0 && !el.contains(e.target as Node)) close();
    };
    const focusOut = (e: FocusEvent) => {
      if (goal.current !== 0 && !el.contains(e.relatedTarget as Node | null)) close();
    };
    document.addEventListener('touchstart', outside);
    el.addEventListener('focusout', focusOut);
    return () => {
      document.removeEventListener('touchstart', outside);
      el.removeEventListener('focusout', focusOut);
    };
  }, [shown]);

  // A sideways drag is the row's alone: without this the browser still takes the touch for a
  // scroll, and that scroll's fling swallows the next tap. Held only while a finger is down.
  const holdTouch = () => {
    const hold = (e: TouchEvent) => {
      if (drag.current?.state === 'dragging' && e.cancelable) e.preventDefault();
    };
    const done = () => {
      window.removeEventListener('touchmove', hold);
      window.removeEventListener('touchend', done);
      window.removeEventListener('touchcancel', done);
    };
    window.addEventListener('touchmove', hold, { passive: false });
    window.addEventListener('touchend', done);
    window.addEventListener('touchcancel', done);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, from: at.current, state: 'pending', samples: [] };
    if (e.pointerType === 'touch') holdTouch();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    if (d.state === 'pending') {
      const dy = e.clientY - d.y0;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < INTENT) return;
      // an upright move is the list's scroll
      if (Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.state = 'dragging';
      swallow.current = true;
      // caught while sliding: go on from where the track is, not from where it was headed
      const el = track.current;
      if (el?.classList.contains(styles.settling)) d.from = new DOMMatrixReadOnly(getComputedStyle(el).transform).m41;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      // the buttons come in now, so their width bounds the very first step
      if (!shown) flushSync(() => setShown(true));
    }
    const x = Math.min(0, Math.max(-width(), d.from + dx));
    const t = e.timeStamp;
    d.samples.push({ t, x: e.clientX });
    while (d.samples.length > 2 && t - d.samples[0].t > VELOCITY_WINDOW_MS) d.samples.shift();
    goal.current = x;
    move(x, false);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.state !== 'dragging') return;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const speed = first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
    const offset = at.current;
    const carried = offset < 0 ? Math.min(0, offset + speed * CARRY_MS) : 0;
    const open = -width();
    settle(Math.abs(carried - open) < Math.abs(carried) ? open : 0);
    // the click of this release comes before the timer
    window.setTimeout(() => (swallow.current = false));
  };
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (swallow.current) {
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    // a tap on the open row (not on its buttons) closes it and does nothing else
    if (goal.current !== 0 && !actions.current?.contains(e.target as Node)) {
      e.stopPropagation();
      e.preventDefault();
      close();
    }
  };
  const onTransitionEnd = (e: TransitionEvent<HTMLDivElement>) => {
    if (e.target !== track.current) return;
    track.current.classList.remove(styles.settling);
    if (goal.current === 0 && !drag.current) setShown(false);
  };

  return (
    <div
      ref={root}
      className={styles.root}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      <div ref={track} className={styles.track} onTransitionEnd={onTransitionEnd}>
        <div className={styles.content}>{children}</div>
        {shown && (
          <div ref={actions} className={styles.actions}>
            {rightActions.map((a) => (
              <button
                key={a.key}
                type="button"
                className={styles.button}
                style={{ background: `var(--adm-color-${a.color ?? 'light'})` }}
                onClick={() => {
                  close();
                  a.onClick?.();
                }}
              >
                <span>{a.text}</span>
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
