import type { PageContext } from '../../routers/page_context';

/**
 * The handle a publishing page in the main screen's centre slot hands the store: there "close
 * the page" would close the main screen, so it calls `close` instead (the form empties), and
 * only while the page is still mounted (a slot switch during a post closes nothing).
 */
export function slotContext(page: PageContext, mounted: { readonly current: boolean }, close: () => void): PageContext {
  return {
    get routeName() {
      return page.routeName;
    },
    get argument() {
      return page.argument;
    },
    get isOpen() {
      return page.isOpen && mounted.current;
    },
    pushNamed: (name, argument) => page.pushNamed(name, argument),
    push: (build, opts) => page.push(build, opts),
    pushReplacementNamed: (name, argument) => page.pushReplacementNamed(name, argument),
    pushNamedAndRemoveUntil: (name, keep, argument) => page.pushNamedAndRemoveUntil(name, keep, argument),
    pop: () => {
      if (mounted.current && page.isOpen) close();
    },
    maybePop: async () => false,
    showModal: (build, opts) => page.showModal(build, opts),
    showDialog: (build, opts) => page.showDialog(build, opts),
    showBottomSheet: (build, opts) => page.showBottomSheet(build, opts),
  };
}
