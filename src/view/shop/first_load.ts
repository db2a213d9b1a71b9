import { usePageContext } from '../../routers/page_context';
import { entryOnce } from '../public_widget/entry_once';

/** The entry's first load under `name`: started once per navigator entry, the same promise after. */
export function useFirstLoad<T>(name: string, load: () => PromiseLike<T>): Promise<T> {
  const ctx = usePageContext();
  return entryOnce(ctx, name, () => {
    let p: Promise<T>;
    try {
      p = Promise.resolve(load());
    } catch (e) {
      p = Promise.reject(e);
    }
    // the page's frame shows and logs a failure; none goes unhandled
    p.catch(() => {});
    return p;
  });
}
