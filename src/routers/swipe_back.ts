import { useEffect, type RefObject } from 'react';
import { loadOnce } from '../util/load_once';
import { log } from '../util/log';

export interface SwipeTargets<T> {
  /**
   * the top page's element, the one below it and what `complete` closes (taken when the swipe
   * starts), or null when a swipe may not start now
   */
  (): { top: HTMLElement; below: HTMLElement | null; page: T } | null;
}

export function clearSwipeStyle(el: HTMLElement): void {
  for (const p of ['animation', 'visibility', 'transition', 'transform'] as const) el.style[p] = '';
}

// A single page has nothing to swipe back to: the gesture's code comes with the second page, not
// with the start-up code.
export const loadSwipeGesture = loadOnce(() => import('./swipe_gesture'));

/**
 * iOS-style back swipe: a touch that starts at the left edge drags the top page to the right
 * with the page below following; released past a third of the width (or flung), the page closes.
 */
export function useSwipeBack<T>(
  container: RefObject<HTMLElement | null>,
  targets: SwipeTargets<T>,
  complete: (els: HTMLElement[], page: T) => void,
  /** false while there is no page to go back to */
  enabled: boolean,
): void {
  useEffect(() => {
    const root = container.current;
    if (!root || !enabled) return;
    let live = true;
    let detach: (() => void) | null = null;
    loadSwipeGesture().then(
      (m) => {
        if (live) detach = m.attachSwipeBack(root, targets, complete);
      },
      (e: unknown) => log('navigator: back swipe not available', e),
    );
    return () => {
      live = false;
      detach?.();
    };
  }, [container, targets, complete, enabled]);
}
