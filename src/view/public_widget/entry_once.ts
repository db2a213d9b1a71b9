import { usePageContext, type PageContext } from '../../routers/page_context';

const made = new WeakMap<PageContext, Map<string, unknown>>();

/**
 * One value per navigator entry and key, made at the first asking. A render that React throws
 * away before it commits (a suspended sibling) would lose a ref, and the page's first load would
 * run again; the entry outlives such renders.
 */
export function entryOnce<T>(ctx: PageContext, key: string, make: () => T): T {
  let m = made.get(ctx);
  if (!m) made.set(ctx, (m = new Map()));
  if (!m.has(key)) m.set(key, make());
  return m.get(key) as T;
}

/** Ends a first load whose entry closed while it ran: what is left of it is not done. */
export class EntryClosed extends Error {
  constructor() {
    super('the entry closed before its first load ended');
  }
}

/** Awaits one step of a first load; goes on only while the load's entry is still open. */
export type Step = <S>(step: PromiseLike<S>) => Promise<S>;

/**
 * The entry's first load under `key`, started once per navigator entry (the same promise after).
 * Each awaited step goes through `step`: once the entry has closed, the load stops there and
 * fails with `EntryClosed`, so a closed page never asks for or stores anything more.
 */
export function entryFirstLoad<T>(ctx: PageContext, key: string, load: (step: Step) => PromiseLike<T>): Promise<T> {
  return entryOnce(ctx, key, () => {
    const step: Step = async (s) => {
      const value = await s;
      if (!ctx.isOpen) throw new EntryClosed();
      return value;
    };
    let p: Promise<T>;
    try {
      p = Promise.resolve(load(step));
    } catch (e) {
      p = Promise.reject(e);
    }
    // the page's frame shows and logs a failure; none goes unhandled
    p.catch(() => {});
    return p;
  });
}

/** `entryFirstLoad` of the entry that renders the caller. */
export function useFirstLoad<T>(key: string, load: (step: Step) => PromiseLike<T>): Promise<T> {
  return entryFirstLoad(usePageContext(), key, load);
}
