/*
 * Runs `HistorySync` against an in-memory history and a plain number standing for the stack's
 * length. `setup` wires the two together: the fake's `onPop` feeds `onPopState`, and `onBack`
 * receives the mutable `len`, so a test decides whether a back action shortens the stack. Tests
 * then change `len.n`, call `sync`, and compare the fake's index with the `position` that the
 * class believes in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistorySync, type HistoryLike } from './history_sync';

/** A browser history whose traversals report back when `flush` runs, as popstate does. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  pending: number[] = [];
  onPop: (state: unknown) => void = () => {};
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // A push drops the entries ahead of the current one, as a browser does. After a back from
    // index 1 to 0, the next push therefore lands on index 1 again.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta: number) {
    // Only recorded here: the move and its report wait for `flush`, which lets a test look at the
    // state in between.
    this.pending.push(delta);
  }
  /** the user's back button */
  back() {
    this.index--;
    this.onPop(this.state);
  }
  flush() {
    while (this.pending.length) {
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + this.pending.shift()!));
      this.onPop(this.state);
    }
  }
}

function setup(initial: number, onBack: (len: { n: number }) => void) {
  const h = new FakeHistory();
  const len = { n: initial };
  const sync = new HistorySync(h, () => len.n, () => onBack(len));
  h.onPop = (s) => sync.onPopState(s);
  sync.start();
  return { h, len, sync };
}

afterEach(() => vi.useRealTimers());

describe('history in step with the stack', () => {
  it('starts with a base entry and one for the root, and pushes one per opened entry', () => {
    const { h, len, sync } = setup(1, () => {});
    expect(h.entries.length).toBe(2);
    len.n = 3;
    sync.sync();
    expect(h.index).toBe(3);
    expect(sync.position).toBe(3);
  });

  it('the browser back runs one back action; a pop keeps history and stack equal', () => {
    const backs: number[] = [];
    const { h, sync } = setup(3, (len) => {
      backs.push(len.n);
      len.n--;
    });
    h.back();
    expect(backs).toEqual([3]);
    expect(sync.position).toBe(2);
    expect(h.index).toBe(2);
  });

  it('a claimed back (or the root) re-arms the history entry, so the next back arrives too', () => {
    let calls = 0;
    const { h, sync } = setup(1, () => calls++);
    h.back();
    expect(calls).toBe(1);
    expect(h.index).toBe(1);
    h.back();
    expect(calls).toBe(2);
    expect(sync.position).toBe(1);
  });

  it('the app closing entries goes back in history, and that traversal is not a back action', () => {
    let calls = 0;
    const { h, len, sync } = setup(4, () => calls++);
    len.n = 2;
    sync.sync();
    sync.sync(); // nothing more while the traversal is under way
    // Depth 4 against a stack of 2 gives go(-2). The second `sync` returned early; otherwise -2
    // would be listed twice and the history would end at 0.
    expect(h.pending).toEqual([-2]);
    h.flush();
    expect(calls).toBe(0);
    expect(h.index).toBe(2);
    len.n = 3;
    sync.sync();
    expect(h.index).toBe(3);
  });

  it('a traversal that never reports back is settled from the history state', () => {
    vi.useFakeTimers();
    const { h, len, sync } = setup(3, () => {});
    len.n = 1;
    sync.sync();
    h.index = 1; // moved, but no popstate came
    h.pending = [];
    vi.advanceTimersByTime(1000);
    expect(sync.position).toBe(1);
  });

  it('a history state that is not ours counts as the base', () => {
    let calls = 0;
    const { sync } = setup(2, (len) => {
      calls++;
      len.n--;
    });
    // The foreign state reads as depth 0, so from depth 2 two back actions run. The stack is then
    // empty, but at least one entry is wanted above the base, so one is pushed and the position
    // ends at 1.
    sync.onPopState({ unrelated: true });
    expect(calls).toBe(2);
    expect(sync.position).toBe(1);
  });
});
