import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, markFirstPagePainted } from './first_paint';

// The frame callback and the queued tasks are run by hand, in the order a browser would run them.
describe('first page painted mark', () => {
  let frames: (() => void)[];
  let order: string[];
  beforeEach(() => {
    frames = [];
    order = [];
    performance.clearMarks();
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    const mark = performance.mark.bind(performance);
    vi.spyOn(performance, 'mark').mockImplementation((name: string) => (order.push(`mark ${name}`), mark(name)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    { case: 'posted ahead of the queued tasks as a user-blocking task', postTask: true, want: ['mark first-page-painted', 'queued task', 'after'] },
    { case: 'from a timer where there is no task scheduler', postTask: false, want: ['queued task', 'mark first-page-painted', 'after'] },
  ])('the mark is $case; the work after it keeps its timer', ({ postTask, want }) => {
    const blocking: (() => void)[] = [];
    if (postTask) {
      vi.stubGlobal('scheduler', {
        postTask: (cb: () => void, opts: { priority?: string }) => {
          expect(opts.priority).toBe('user-blocking');
          blocking.push(cb);
          return Promise.resolve();
        },
      });
    }
    markFirstPagePainted(() => order.push('after'));
    // a task already queued when the frame is drawn (a history sync, an answer's parse)
    setTimeout(() => order.push('queued task'), 0);
    frames.shift()!();
    // user-blocking tasks run before the timer queue
    for (const cb of blocking) cb();
    vi.runAllTimers();
    expect(order).toEqual(want);
    expect(performance.getEntriesByName('first-page-painted', 'mark')).toHaveLength(1);
  });

  it.each([
    { case: 'before the frame', at: 0 },
    { case: 'after the frame, before its task', at: 1 },
  ])('work after the next frame, cancelled $case, does not run', ({ at }) => {
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}));
    let ran = 0;
    const cancel = afterNextFrame(() => ran++);
    if (at === 1) frames[0]();
    cancel();
    frames[0]();
    vi.runAllTimers();
    expect(ran).toBe(0);
    // and uncancelled it runs once, after the frame
    afterNextFrame(() => ran++);
    vi.runAllTimers();
    expect(ran).toBe(0);
    frames[1]();
    vi.runAllTimers();
    expect(ran).toBe(1);
  });
});
