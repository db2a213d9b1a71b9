/*
 * Checks the batching of deferred writes and the scroll-aware scheduler with idle moments that the
 * test fires by hand. The fake scheduler records each request and runs the newest live one with a
 * chosen amount of time left, so no real timer is waited for. In most batch tests each written
 * chunk uses up 1 ms of that time, which makes the number of chunks per slice predictable. The
 * scroll tests also supply their own clock and event target.
 */
import { describe, expect, it } from 'vitest';
import { idleBatch, whenIdleAndStill, type IdleDeadline } from './idle_batch';

/** An idle scheduler driven by the test: `idle(ms)` runs the waiting call with that much room. */
function fakeIdle() {
  const calls: { run: (d: IdleDeadline) => void; timeoutMs: number; cancelled: boolean }[] = [];
  const schedule = (run: (d: IdleDeadline) => void, timeoutMs: number) => {
    const c = { run, timeoutMs, cancelled: false };
    calls.push(c);
    return () => void (c.cancelled = true);
  };
  const live = () => calls.filter((c) => !c.cancelled);
  const fire = (d: IdleDeadline) => {
    const c = live().at(-1);
    if (!c) throw new Error('nothing scheduled');
    // Marked as used before it runs, because the run may schedule again and live() must then show
    // just the new request.
    c.cancelled = true;
    c.run(d);
  };
  // each chunk written takes 1 ms of the slice
  let left = 0;
  const idle = (ms: number) => {
    left = ms;
    // timeRemaining reads `left` at each call, so the millisecond spent inside a write is seen by
    // the batch's next loop check.
    fire({ didTimeout: false, timeRemaining: () => left });
  };
  return { schedule, calls, live, idle, timedOut: () => fire({ didTimeout: true, timeRemaining: () => 0 }), spend: () => (left -= 1) };
}

describe('idleBatch', () => {
  const setup = () => {
    const idle = fakeIdle();
    const writes: number[][] = [];
    const batch = idleBatch<number>(
      (items) => {
        writes.push(items);
        idle.spend();
      },
      { timeoutMs: 5000, chunk: 3, minSliceMs: 2, schedule: idle.schedule },
    );
    return { idle, writes, batch };
  };

  it('writes nothing until the page is idle, then everything in order, in chunks, with one request for many adds', () => {
    const { idle, writes, batch } = setup();
    batch.add([1, 2]);
    batch.add([3, 4]);
    batch.add([]);
    batch.add([5]);
    expect(writes).toEqual([]);
    expect(idle.live()).toHaveLength(1);
    expect(idle.calls[0].timeoutMs).toBe(5000);
    idle.idle(10);
    // After the first chunk 9 ms remain, well over the 2 ms minimum, so the last two items go in
    // the same slice.
    expect(writes).toEqual([[1, 2, 3], [4, 5]]);
    expect(batch.size).toBe(0);
    expect(idle.live()).toHaveLength(0);
  });

  // With 3 ms, the first chunk leaves 2, which still meets the minimum of 2; the second leaves 1
  // and the loop stops with 7 waiting. After a timeout one chunk goes, whatever time is left.
  it.each([
    ['a short idle slice', (i: ReturnType<typeof fakeIdle>) => i.idle(3), [[1, 2, 3], [4, 5, 6]]],
    ['the timeout', (i: ReturnType<typeof fakeIdle>) => i.timedOut(), [[1, 2, 3]]],
  ])('after %s leaves the rest for the next idle moment', (_, fire, first) => {
    const { idle, writes, batch } = setup();
    batch.add([1, 2, 3, 4, 5, 6, 7]);
    fire(idle);
    expect(writes).toEqual(first);
    expect(idle.live()).toHaveLength(1);
    idle.idle(100);
    expect(writes.flat()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(idle.live()).toHaveLength(0);
  });

  it('flushes everything at once when the page goes away, and cancels the idle request', () => {
    const { idle, writes, batch } = setup();
    batch.add([1, 2, 3, 4]);
    batch.flush();
    expect(writes).toEqual([[1, 2, 3], [4]]);
    expect(idle.live()).toHaveLength(0);
    // Nothing waits any more, so a second flush must not call write with an empty chunk.
    batch.flush();
    expect(writes).toHaveLength(2);
    // flush also forgets the cancelled request; if it did not, this add would see one as still
    // pending and never ask for another.
    batch.add([5]);
    expect(idle.live()).toHaveLength(1);
  });

  it('keeps the items after a failed write and writes them at the next idle moment', () => {
    const idle = fakeIdle();
    const writes: number[][] = [];
    let fail = true;
    const batch = idleBatch<number>(
      (items) => {
        if (fail) {
          fail = false;
          throw new Error('index busy');
        }
        writes.push(items);
      },
      { timeoutMs: 1000, chunk: 2, schedule: idle.schedule },
    );
    batch.add([1, 2, 3]);
    // The error reaches the idle callback's caller, yet the batch still asks for another idle
    // moment, in which the remaining 3 is written.
    expect(() => idle.idle(50)).toThrow('index busy');
    expect(batch.size).toBe(1);
    idle.idle(50);
    expect(writes).toEqual([[3]]);
  });
});

describe('whenIdleAndStill', () => {
  const setup = () => {
    const idle = fakeIdle();
    let t = 0;
    const target = new EventTarget();
    const schedule = whenIdleAndStill(300, { schedule: idle.schedule, now: () => t, target });
    const runs: boolean[] = [];
    const cancel = schedule((d) => runs.push(d.didTimeout), 1000);
    const scrollAt = (ms: number) => {
      t = ms;
      target.dispatchEvent(new Event('scroll'));
    };
    return { idle, runs, cancel, scrollAt, at: (ms: number) => (t = ms) };
  };

  it('lets idle moments pass while the page scrolls and runs in the first one after it is still', () => {
    const { idle, runs, scrollAt, at } = setup();
    scrollAt(100);
    // At 250 the last scroll is 150 ms old, under the 300 required, so the call waits again with
    // 1000 - 250 = 750 ms. At 400 it is exactly 300 ms old, which already counts as still.
    at(250);
    idle.idle(10);
    expect(runs).toEqual([]);
    // waiting again, only for what is left of the timeout
    expect(idle.live().map((c) => c.timeoutMs)).toEqual([750]);
    at(400);
    idle.idle(10);
    expect(runs).toEqual([false]);
  });

  it('runs at the timeout however long the scroll goes on, and not once cancelled', () => {
    const a = setup();
    a.scrollAt(100);
    a.idle.idle(10);
    a.scrollAt(600);
    a.idle.timedOut();
    expect(a.runs).toEqual([true]);

    const b = setup();
    b.scrollAt(10);
    b.idle.idle(10);
    // The first request was used up and replaced while scrolling, so cancel has to reach the newer
    // one.
    b.cancel();
    expect(b.idle.live()).toHaveLength(0);
  });
});
