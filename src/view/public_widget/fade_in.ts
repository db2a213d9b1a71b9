import { useLayoutEffect, type RefObject } from 'react';

// A windowed list mounts its tiles well ahead of a scroll, and their pictures mostly arrive there,
// out of sight. A fade that starts and ends unseen still costs a compositor layer and a style pass
// a frame while it runs. So a picture that arrives outside the list's box (give or take one
// box-height) is shown at once, and its fade plays from the point it would have reached only if the
// picture comes near the box before the fade would have ended: on screen it looks the same.

/** how long a picture takes to fade in (ms) */
export const FADE_MS = 300;
const FADE: Keyframe[] = [{ opacity: 0, offset: 0 }];
const TIMING: KeyframeAnimationOptions = { duration: FADE_MS, easing: 'ease-out' };

interface Watch {
  /** whether the frame is near the list's box; undefined until the observer has said */
  near?: boolean;
  /** a picture that arrived out of sight, and when */
  waiting?: { img: HTMLImageElement; at: number };
  io: IntersectionObserver;
}
const watches = new WeakMap<Element, Watch>();
const observers = new WeakMap<Element, IntersectionObserver>();

function play(img: HTMLImageElement, from: number): Animation | undefined {
  if (typeof img.animate !== 'function' || from >= FADE_MS) return undefined;
  const a = img.animate(FADE, TIMING);
  if (from > 0) a.currentTime = from;
  return a;
}

function stopWatching(frame: Element, w: Watch) {
  w.io.unobserve(frame);
  w.near = undefined;
  w.waiting = undefined;
}

function observerOf(root: Element): IntersectionObserver | null {
  if (typeof IntersectionObserver !== 'function') return null;
  let io = observers.get(root);
  if (!io) {
    io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const w = watches.get(e.target);
          if (!w) continue;
          w.near = e.isIntersecting;
          if (!w.near || !w.waiting) continue;
          play(w.waiting.img, performance.now() - w.waiting.at);
          stopWatching(e.target, w);
        }
      },
      { root, rootMargin: '100% 0px' },
    );
    observers.set(root, io);
  }
  return io;
}

/**
 * Fades the picture in each time `shown` turns true. With `root` (the scrolling box) a picture that
 * arrives far out of sight plays only what is left of its fade once it comes near; without it, or
 * before the box's nearness is known, it always plays.
 */
export function useFadeIn(
  enabled: boolean,
  root: Element | null,
  frame: RefObject<HTMLElement | null>,
  img: RefObject<HTMLImageElement | null>,
  shown: boolean,
): void {
  useLayoutEffect(() => {
    const el = frame.current;
    const io = enabled && root && el ? observerOf(root) : null;
    if (!io || !el) return;
    const w: Watch = { io };
    watches.set(el, w);
    io.observe(el);
    return () => {
      stopWatching(el, w);
      watches.delete(el);
    };
  }, [enabled, root, frame]);

  useLayoutEffect(() => {
    const picture = img.current;
    if (!enabled || !shown || !picture) return;
    const el = frame.current;
    const w = el ? watches.get(el) : undefined;
    if (w?.near === false) {
      w.waiting = { img: picture, at: performance.now() };
      return () => {
        if (w.waiting?.img === picture) w.waiting = undefined;
      };
    }
    const a = play(picture, 0);
    if (w && el) stopWatching(el, w);
    return () => a?.cancel();
  }, [enabled, shown, frame, img]);
}
