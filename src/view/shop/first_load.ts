import { usePageContext, type PageContext } from '../../routers/page_context';

// Kept by the navigator entry, not by the component: a render that React throws away (or a
// second mount of the same entry) finds the load already started instead of sending it again.
const loads = new WeakMap<PageContext, Map<string, Promise<unknown>>>();

/** The entry's first load under `name`: started once per navigator entry, the same promise after. */
export function useFirstLoad<T>(name: string, load: () => PromiseLike<T>): Promise<T> {
  const ctx = usePageContext();
  let own = loads.get(ctx);
  if (!own) loads.set(ctx, (own = new Map()));
  let p = own.get(name) as Promise<T> | undefined;
  if (!p) {
    try {
      p = Promise.resolve(load());
    } catch (e) {
      p = Promise.reject(e);
    }
    // the page's frame shows and logs a failure; none goes unhandled
    p.catch(() => {});
    own.set(name, p);
  }
  return p;
}
