import { pagedLoad, type Latest, type PagedLoad } from './request';

export interface PagedOnAnswer<R> extends Omit<PagedLoad<R>, 'list'> {
  /** the store's list, emptied and refilled in place */
  list: R[];
  /** the list's own load marker */
  latest: Latest;
}

/**
 * The paged load for lists whose page 1 empties the list only when its successful answer
 * arrives, so a refused or failed reload keeps the rows shown.
 */
export function pagedLoadOnAnswer<R>(load: PagedOnAnswer<R>): Promise<void> {
  const { list, latest } = load;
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
    records: load.records,
    notify: () => {
      emptyOnce();
      load.notify();
    },
  });
}
