// @vitest-environment happy-dom
import { act, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FADE_MS, useFadeIn } from './fade_in';
import { mount, type Mounted } from './test_dom';

// The observer the hook makes, driven by the test: `report` says whether a frame is near the box.
let observed: { cb: IntersectionObserverCallback; targets: Set<Element>; options?: IntersectionObserverInit }[] = [];
/**
 * Records its callback, options and targets in `observed` and reports nothing by itself, whereas a
 * real observer reports soon after `observe`. The hook's nearness therefore stays undefined until
 * a test calls `report`.
 */
class FakeObserver {
  readonly entry: (typeof observed)[number];
  constructor(cb: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    this.entry = { cb, targets: new Set(), options };
    observed.push(this.entry);
  }
  observe(el: Element) {
    this.entry.targets.add(el);
  }
  unobserve(el: Element) {
    this.entry.targets.delete(el);
  }
  disconnect() {
    this.entry.targets.clear();
  }
}
/**
 * Reaches only observers that still hold the element, so a report after the hook has stopped
 * watching calls nothing.
 */
const report = (el: Element, near: boolean) =>
  act(() => {
    for (const o of observed) if (o.targets.has(el)) o.cb([{ target: el, isIntersecting: near } as IntersectionObserverEntry], o as unknown as IntersectionObserver);
  });

let now = 0;
let fades: { el: Element; from: number }[] = [];
let m: Mounted | undefined;
beforeEach(() => {
  observed = [];
  fades = [];
  // The clock stands still unless a test moves it, which makes the elapsed time the hook computes
  // exact.
  now = 1000;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  // `play` gives up where `animate` is not a function, so the stub has to exist for a fade to be
  // recorded. `from` stays 0 unless the hook sets `currentTime`, which it does only for a fade
  // joined partway.
  HTMLElement.prototype.animate = function (this: HTMLElement) {
    const fade = { el: this as Element, from: 0 };
    fades.push(fade);
    return {
      set currentTime(t: number) {
        fade.from = t;
      },
      cancel: () => undefined,
    } as unknown as Animation;
  };
});
afterEach(async () => {
  await m?.unmount();
  m = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Assigned straight onto the prototype, so restoring the mocks would not take it away.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/**
 * `shown` is a prop so that a test can mount the frame, report its nearness, and only then let the
 * picture arrive.
 */
function Picture({ shown, root }: { shown: boolean; root: Element | null }) {
  const frame = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  useFadeIn(true, root, frame, img, shown);
  return (
    <div ref={frame} data-frame="">
      <img ref={img} alt="" />
    </div>
  );
}

describe('useFadeIn', () => {
  // nearness before the picture shows, then after how long (ms) it comes near: the fades played
  const cases: { name: string; inBox: boolean; before?: boolean; nearAfter?: number; played: number[] }[] = [
    { name: 'without a box it always plays', inBox: false, played: [0] },
    { name: 'before the box has said, it plays', inBox: true, played: [0] },
    { name: 'near the box it plays', inBox: true, before: true, played: [0] },
    { name: 'out of sight it waits, then plays the rest when it comes near', inBox: true, before: false, nearAfter: 120, played: [120] },
    { name: 'out of sight until its fade would have ended, it plays nothing', inBox: true, before: false, nearAfter: FADE_MS + 50, played: [] },
    { name: 'out of sight all along, it plays nothing', inBox: true, before: false, played: [] },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // A new box for each case: the hook keeps one observer per root, and one made for an earlier
      // root would be missing from the emptied `observed`.
      const root = c.inBox ? document.createElement('div') : null;
      m = await mount(<Picture shown={false} root={root} />);
      const frame = m.container.querySelector('[data-frame]')!;
      if (root) expect(observed[0]?.options?.root).toBe(root);
      if (c.before !== undefined) await report(frame, c.before);
      await m.render(<Picture shown root={root} />);
      if (c.nearAfter !== undefined) {
        // With 120 the clock goes from 1000 to 1120 and the fade starts at 120. With `FADE_MS +
        // 50`, 350 is past the 300 ms fade, so `animate` is not called, yet the watching still
        // ends.
        now += c.nearAfter;
        await report(frame, true);
      }
      expect(fades.map((f) => f.from)).toEqual(c.played);
      for (const f of fades) expect(f.el.tagName).toBe('IMG');
      // settled: the frame is no longer watched
      if (c.played.length || c.nearAfter !== undefined) expect(observed.every((o) => !o.targets.has(frame))).toBe(true);
    });
  }

  // Nothing is reported here, so nearness is unknown at both showings and each fade starts at 0.
  it('plays again each time the picture shows anew', async () => {
    const root = document.createElement('div');
    m = await mount(<Picture shown root={root} />);
    await m.render(<Picture shown={false} root={root} />);
    await m.render(<Picture shown root={root} />);
    expect(fades.map((f) => f.from)).toEqual([0, 0]);
  });
});
