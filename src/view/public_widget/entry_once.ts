import type { PageContext } from '../../routers/page_context';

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
