import { token } from '../util/token';
import { pagedLoad, type Latest, type PagedLoad } from './request';

export interface PagedOnAnswer<R> extends Omit<PagedLoad<R>, 'list'> {
  /** the store's list, emptied and refilled in place */
  list: R[];
  /** the list's own load marker */
  latest: Latest;
}

/**
 * The paged load for lists whose page 1 empties the list only when its successful answer
 * arrives, so a refused or failed reload keeps the rows shown. An answer for a member who has
 * signed out meanwhile is dropped.
 */
export function pagedLoadOnAnswer<R>(load: PagedOnAnswer<R>): Promise<void> {
  const { list, latest } = load;
  const sentWith = token.accessToken;
  let emptied = load.page !== 1;
  const emptyOnce = () => {
    if (emptied) return;
    emptied = true;
    list.length = 0;
  };
  return pagedLoad<R>({
    ...load,
    list: {
      get: () => {
        emptyOnce();
        return list;
      },
      reset: () => {},
      latest,
    },
    records: (answer) => {
      if (token.accessToken !== sentWith) throw new Error('signed out before the answer came');
      return load.records(answer);
    },
    notify: () => {
      emptyOnce();
      load.notify();
    },
  });
}
