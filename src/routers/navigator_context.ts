import { createContext, useContext, useSyncExternalStore } from 'react';
import { entryIdOf, type NavigatorController } from './navigator_controller';
import { PageContextReact, type PageContext } from './page_context';

/** The navigator that shows the calling component, for hooks that follow its stack. */
export const NavigatorReact = createContext<NavigatorController | null>(null);

const noSubscribe = () => () => {};

/**
 * Whether closing the entry (the given one, else the caller's) leaves a page: some entry lies
 * below it. Follows the stack, so a page whose pages below all went loses its way back.
 */
export function useCanPop(ctx?: PageContext | null): boolean {
  const nav = useContext(NavigatorReact);
  const own = useContext(PageContextReact);
  const id = entryIdOf(ctx === undefined ? own : ctx);
  return useSyncExternalStore(nav ? nav.subscribe : noSubscribe, () => nav !== null && id !== null && nav.canPop(id));
}
