/*
 * Places a video player's own view in the page and tells whether another page now covers a given
 * navigator entry.
 */
import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { entryIdOf } from '../../../routers/navigator_controller';
import { NavigatorReact } from '../../../routers/navigator_context';
import type { PageContext } from '../../../routers/page_context';
import type { NetworkVideoPlayer } from '../../../platform/video_player';

/**
 * One constant function, so that React does not resubscribe on every render when there is no
 * navigator.
 */
const noSubscribe = () => () => {};

/** Whether a page (not a dialog or sheet) now lies over the entry of `ctx`. */
export function useCoveredByPage(ctx: PageContext): boolean {
  const nav = useContext(NavigatorReact);
  const id = entryIdOf(ctx);
  return useSyncExternalStore(nav ? nav.subscribe : noSubscribe, () => {
    if (!nav || id === null) return false;
    const stack = nav.getStack();
    const at = stack.findIndex((e) => e.id === id);
    // Only entries above this one count: a sheet alone gives false, a sheet with a page over it
    // gives true, and an entry no longer in the stack gives false.
    return at >= 0 && stack.slice(at + 1).some((e) => !e.modal);
  });
}

/** Mounts the player's own view (with its default controls) into the page. */
export function VideoSurface({ player, className }: { player: NetworkVideoPlayer; className?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el || player.released) return;
    player.view.className = className ?? '';
    el.appendChild(player.view);
    return () => {
      // The view may have been attached elsewhere by now; only its current parent may remove it.
      if (player.view.parentNode === el) el.removeChild(player.view);
    };
  }, [player, className]);
  return <div ref={host} style={{ position: 'absolute', inset: 0 }} data-testid="video-surface" />;
}
