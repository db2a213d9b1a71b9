import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { log } from '../../util/log';
import { EntryClosed } from './entry_once';
import styles from './MyFB.module.css';

type Settled = { ok: true } | { ok: false; error: unknown };

// Outcome of every operation a frame has followed; kept by the promise itself, so a frame that is
// handed an operation that already ended shows its outcome without a spinner.
const outcomes = new WeakMap<PromiseLike<unknown>, Settled>();
const followed = new WeakMap<PromiseLike<unknown>, Promise<void>>();

function follow(op: PromiseLike<unknown>): Promise<void> {
  let p = followed.get(op);
  if (!p) {
    p = Promise.resolve(op).then(
      () => void outcomes.set(op, { ok: true }),
      (error: unknown) => {
        // a load whose page has closed stopped on purpose
        if (!(error instanceof EntryClosed)) log('首次加载失败：', error);
        outcomes.set(op, { ok: false, error });
      },
    );
    followed.set(op, p);
  }
  return p;
}

/**
 * The page's first load, started once for the life of the page: the same promise on every render,
 * StrictMode's double render included (the ref survives it, unlike a state initializer or an effect).
 */
export function useMemoizer<T>(load: () => PromiseLike<T>): Promise<T> {
  const ref = useRef<Promise<T> | null>(null);
  if (ref.current === null) {
    let p: Promise<T>;
    try {
      p = Promise.resolve(load());
    } catch (e) {
      p = Promise.reject(e);
    }
    // Marked as followed at once, so a failure that no frame shows is no unhandled rejection.
    follow(p);
    ref.current = p;
  }
  return ref.current;
}

// Shades and angles come from the stylesheet, spoke by spoke.
const SPOKES = Array.from({ length: 12 }, (_, i) => i);

/**
 * The iOS-style activity indicator: twelve fading spokes, 20 px across. Drawn with plain boxes:
 * the first SVG element of a page costs the start-up style pass several milliseconds.
 */
export function ActivityIndicator({ size = 20 }: { size?: number }) {
  return (
    <span className={styles.spinner} style={{ fontSize: size }} role="progressbar" aria-label="加载中">
      {SPOKES.map((i) => (
        <span key={i} />
      ))}
    </span>
  );
}

export interface MyFBProps {
  /** the page's first load; absent shows `child` at once */
  firstLoad?: PromiseLike<unknown> | null;
  /** the page body; a function is called only once the load has ended well */
  child: ReactNode | (() => ReactNode);
  /** shown when the load failed */
  errorWidget?: ReactNode;
}

/** Spinner while the first load runs, then the body, or the error view when the load failed. */
export function MyFB({ firstLoad, child, errorWidget }: MyFBProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const outcome = firstLoad ? outcomes.get(firstLoad) : { ok: true as const };

  const shownPending = !outcome;
  useEffect(() => {
    if (!firstLoad) return;
    if (outcomes.has(firstLoad)) {
      // It ended between the render that showed the spinner and this effect: show the outcome.
      if (shownPending) redraw();
      return;
    }
    let current = true;
    // An operation replaced before it ends is ignored when it does.
    void follow(firstLoad).then(() => {
      if (current) redraw();
    });
    return () => {
      current = false;
    };
  }, [firstLoad, shownPending]);

  if (!outcome) {
    return (
      <div className={styles.pending}>
        <ActivityIndicator />
      </div>
    );
  }
  if (!outcome.ok) return <>{errorWidget ?? null}</>;
  return <>{typeof child === 'function' ? child() : child}</>;
}
