// Work that need not happen now (the pictures' index rows) waits here and is done while the page
// is idle, not in the frames of a scroll.

export interface IdleDeadline {
  didTimeout: boolean;
  timeRemaining(): number;
}

/** Calls `run` when the page is idle, at the latest after `timeoutMs`; the result cancels it. */
export type IdleScheduler = (run: (deadline: IdleDeadline) => void, timeoutMs: number) => () => void;

export const whenIdle: IdleScheduler = (run, timeoutMs) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => run({ didTimeout: true, timeRemaining: () => 0 }), Math.min(timeoutMs, 200));
  return () => clearTimeout(id);
};

/**
 * Like `whenIdle`, but an idle moment within `quietMs` of the last scroll does not count: the gaps
 * between a scroll's frames are short, and work there makes the next frame late.
 */
export function whenIdleAndStill(
  quietMs: number,
  { schedule = whenIdle, now = () => performance.now(), target = typeof window !== 'undefined' ? window : undefined }: { schedule?: IdleScheduler; now?: () => number; target?: EventTarget } = {},
): IdleScheduler {
  let lastScroll = -Infinity;
  // scroll events do not bubble: caught on the way down, from whichever box scrolls
  target?.addEventListener('scroll', () => (lastScroll = now()), { capture: true, passive: true });
  return (run, timeoutMs) => {
    const until = now() + timeoutMs;
    let cancel = () => {};
    const wait = (d: IdleDeadline) => {
      if (d.didTimeout || now() - lastScroll >= quietMs) return run(d);
      const left = until - now();
      if (left <= 0) return run({ didTimeout: true, timeRemaining: () => 0 });
      cancel = schedule(wait, left);
    };
    cancel = schedule(wait, timeoutMs);
    return () => cancel();
  };
}

export interface IdleBatchOptions {
  /** the longest an item waits for an idle moment (ms) */
  timeoutMs: number;
  /** items handed over in one call at most */
  chunk: number;
  /** an idle slice shorter than this (ms) is left to the page */
  minSliceMs?: number;
  schedule?: IdleScheduler;
}

export interface IdleBatch<T> {
  add(items: readonly T[]): void;
  /** hands over everything waiting now (the page is being hidden or closed) */
  flush(): void;
  readonly size: number;
}

/** Items handed to `write` in order, in chunks, in the page's idle moments; none is dropped. */
export function idleBatch<T>(write: (items: T[]) => void, opts: IdleBatchOptions): IdleBatch<T> {
  const schedule = opts.schedule ?? whenIdle;
  const minSlice = opts.minSliceMs ?? 2;
  const waiting: T[] = [];
  let cancel: (() => void) | null = null;

  const ask = () => {
    cancel ??= schedule(run, opts.timeoutMs);
  };
  const run = (deadline: IdleDeadline) => {
    cancel = null;
    try {
      // past the timeout one chunk goes at once; in an idle slice as many as it has room for
      do write(waiting.splice(0, opts.chunk));
      while (waiting.length && !deadline.didTimeout && deadline.timeRemaining() >= minSlice);
    } finally {
      if (waiting.length) ask();
    }
  };

  return {
    add(items) {
      if (!items.length) return;
      waiting.push(...items);
      ask();
    },
    flush() {
      cancel?.();
      cancel = null;
      while (waiting.length) write(waiting.splice(0, opts.chunk));
    },
    get size() {
      return waiting.length;
    },
  };
}
