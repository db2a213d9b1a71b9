import { App as CapApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { afterNextFrame } from '../util/first_paint';
import { log } from '../util/log';
import { HistorySync } from './history_sync';
import { entryIdOf, NavigatorController, type BackHandler, type NavEntry, type RouteGenerator } from './navigator_controller';
import css from './navigator.module.css';
import { NavigatorReact } from './navigator_context';
import { EntryView } from './navigator_entry';
import { PageContextReact, type PageContext } from './page_context';
import { dropLeaving, nextPresence, settle } from './presence';
import { clearSwipeStyle, useSwipeBack } from './swipe_back';

export { NavigatorController, type BackHandler, type GeneratedRoute, type NavEntry, type RouteGenerator } from './navigator_controller';
export { useCanPop } from './navigator_context';

const LEAVE_MS = 300; // a little over the 250 ms animations

// --- app-wide hooks ----------------------------------------------------------------------------

const native = Capacitor.isNativePlatform();

const defaultExit = (): void => {
  if (native) CapApp.exitApp().catch((e: unknown) => log('navigator: exit refused', e));
  else log('navigator: back on the last page; a phone leaves the app here');
};
let exitHandler: () => void = defaultExit;

/** What the back action does when only the root page is left; null restores the default. */
export function setExitHandler(fn: (() => void) | null): void {
  exitHandler = fn ?? defaultExit;
}

let current: NavigatorController | null = null;

/** The app's navigator, once it is shown. */
export function currentNavigator(): NavigatorController | null {
  return current;
}

/** A back handler for the whole app (outside any page); returns its removal. */
export function addBackHandler(handler: BackHandler): () => void {
  if (!current) throw new Error('navigator: no navigator is shown');
  return current.addBackHandler(handler, null);
}

export function createNavigator(generate: RouteGenerator): NavigatorController {
  return new NavigatorController(generate, () => exitHandler());
}


/**
 * Registers `handler` in the back chain while `enabled`: it is asked (top-most registration
 * first) before the top entry closes, and claims the back action by returning true. A page's
 * handler takes part only while its entry is on top.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const nav = useContext(NavigatorReact);
  const ctx = useContext(PageContextReact);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!nav || !enabled) return;
    return nav.addBackHandler(() => latest.current(), entryIdOf(ctx));
  }, [nav, ctx, enabled]);
}

const animates = (e: NavEntry) => (e.modalOptions ? e.modalOptions.transition !== 'none' : e.transition !== 'none');

// --- the stack ---------------------------------------------------------------------------------

function usePrefersReducedMotion(): boolean {
  const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return useSyncExternalStore(
    (fn) => {
      query?.addEventListener('change', fn);
      return () => query?.removeEventListener('change', fn);
    },
    () => query?.matches ?? false,
  );
}

/** Shows the stack of `controller`: all entries mounted, the covered ones hidden. */
export function Navigator({ controller }: { controller: NavigatorController }) {
  const stack = useSyncExternalStore(controller.subscribe, controller.getStack);
  const reduced = usePrefersReducedMotion();
  const instant = useRef(false);
  const [seen, setSeen] = useState(stack);
  const [shown, setShown] = useState(() => nextPresence([], stack, false));
  if (seen !== stack) {
    // Derived during render, so a change never paints a frame without its entries.
    setSeen(stack);
    setShown(nextPresence(shown, stack, !reduced && !instant.current, animates));
    instant.current = false;
  }

  const elements = useRef(new Map<number, HTMLElement>());
  const register = useCallback((id: number, el: HTMLElement | null) => {
    if (el) elements.current.set(id, el);
    else elements.current.delete(id);
  }, []);
  const onSettled = useCallback((id: number) => {
    setShown((s) => {
      const left = s.find((x) => x.entry.id === id && x.leaving);
      return left ? dropLeaving(s, id) : settle(s, id);
    });
  }, []);

  // Leaving entries go when their animation is over (a timer, should no animation end arrive).
  useEffect(() => {
    const ids = shown.filter((s) => s.leaving).map((s) => s.entry.id);
    if (ids.length === 0) return;
    const t = setTimeout(() => setShown((s) => ids.reduce(dropLeaving, s)), LEAVE_MS);
    return () => clearTimeout(t);
  }, [shown]);

  const container = useRef<HTMLDivElement>(null);
  const swiped = useRef<HTMLElement[]>([]);
  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
    swiped.current.forEach(clearSwipeStyle);
    swiped.current = [];
  }, [shown]);
  const targets = useCallback(() => {
    const s = controller.getStack();
    const top = s[s.length - 1];
    const below = s[s.length - 2];
    const phaseOf = (id: number) => shownRef.current.find((x) => x.entry.id === id && !x.leaving)?.phase;
    if (!top || !below || top.modal || below.modal || controller.activeHandlers().length > 0) return null;
    if (phaseOf(top.id) !== 'top' || phaseOf(below.id) !== 'covered') return null;
    const topEl = elements.current.get(top.id);
    return topEl ? { top: topEl, below: elements.current.get(below.id) ?? null, page: top.ctx } : null;
  }, [controller]);
  // The stack may have changed while the page slid out: close the swiped page, not the top.
  const complete = useCallback(
    (els: HTMLElement[], page: PageContext) => {
      const before = controller.getStack();
      swiped.current = els;
      instant.current = true;
      page.pop();
      if (controller.getStack() !== before) return;
      // Already gone (or the last page): nothing closes, so nothing else would undo the slide.
      swiped.current = [];
      instant.current = false;
      els.forEach(clearSwipeStyle);
    },
    [controller],
  );
  useSwipeBack(container, targets, complete, stack.length > 1);

  const topId = stack[stack.length - 1]?.id;
  return (
    <NavigatorReact.Provider value={controller}>
      <div ref={container} className={css.stack}>
        {shown.map((s) => (
          <EntryView key={s.entry.id} shown={s} isTop={!s.leaving && s.entry.id === topId} register={register} onSettled={onSettled} />
        ))}
      </div>
    </NavigatorReact.Provider>
  );
}

// --- the app's root navigator ------------------------------------------------------------------

/** Browser tests may put a function here before the app loads; it receives the navigator. */
type Probe = (api: { navigator: NavigatorController; createElement: typeof createElement; useBackHandler: typeof useBackHandler }) => void;

/**
 * The app's one navigator: `home` as the first page, every other page by name through
 * `generate`. The phone's back key and the browser's back run the back chain.
 */
export function RootNavigator({ generate, home, homeName }: { generate: RouteGenerator; home: () => ReactNode; homeName: string }) {
  const [nav] = useState(() => {
    const n = createNavigator(generate);
    n.setRoot(home, homeName);
    return n;
  });
  useEffect(() => {
    current = nav;
    const off: (() => void)[] = [];
    if (native) {
      const handle = CapApp.addListener('backButton', () => nav.back());
      handle.catch((e: unknown) => log('navigator: no back key listener', e));
      off.push(() => void handle.then((h) => h.remove()).catch((e: unknown) => log('navigator: back key listener not removed', e)));
    } else if (typeof window !== 'undefined' && window.history) {
      // Writing the history entries would hold up the first page's frame, and no back press comes sooner.
      off.push(
        afterNextFrame(() => {
          const sync = new HistorySync(window.history, () => nav.getStack().length, () => nav.back());
          const onPop = (e: PopStateEvent) => sync.onPopState(e.state);
          window.addEventListener('popstate', onPop);
          sync.start();
          off.push(nav.subscribe(() => sync.sync()), () => window.removeEventListener('popstate', onPop), () => sync.dispose());
        }),
      );
    }
    const probe = (window as { __navigatorProbe?: Probe }).__navigatorProbe;
    if (typeof probe === 'function') probe({ navigator: nav, createElement, useBackHandler });
    return () => {
      off.forEach((f) => f());
      if (current === nav) current = null;
    };
  }, [nav]);
  return <Navigator controller={nav} />;
}
