// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { Store, StoreRegistry } from './store';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Records constructor calls in order; `afterEach` empties it in place, so each test starts from an
 * empty list.
 */
const made: string[] = [];
class AStore extends ChangeNotifier {
  n = 0;
  constructor() {
    super();
    made.push('A');
  }
}
class BStore extends ChangeNotifier {
  constructor() {
    super();
    made.push('B');
  }
}
class CStore extends ChangeNotifier {
  constructor() {
    super();
    made.push('C');
  }
}
/**
 * Never handed to a registry; the lookups expect an error that contains this class name.
 */
class Unregistered extends ChangeNotifier {}

let cleanup: (() => void) | null = null;
// Tests that mount nothing leave `cleanup` null, hence the optional call.
afterEach(() => {
  cleanup?.();
  cleanup = null;
  made.length = 0;
});

/**
 * Rendering inside `act` means the DOM is up to date when this returns, so callers can query it at
 * once.
 */
function mount(node: ReactNode) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root = createRoot(el);
  act(() => root.render(node));
  cleanup = () => act(() => root.unmount());
  return el;
}

describe('store registry', () => {
  // AStore is listed twice but made once, and both stores exist before the first `get`, since this
  // registry is not lazy.
  it('makes one instance of each type, in order, and names a missing type', () => {
    const r = new StoreRegistry([AStore, BStore, AStore]);
    expect(made).toEqual(['A', 'B']);
    expect(r.get(AStore)).toBe(r.get(AStore));
    expect(() => r.get(Unregistered)).toThrow(/Unregistered/);
  });

  it('a notify rebuilds the subscribers of that store only', () => {
    const registry = new StoreRegistry([AStore, BStore]);
    const renders = { a: 0, b: 0, connect: 0, plain: 0 };
    function UsesA() {
      const a = Store.value(AStore);
      renders.a++;
      return <span data-testid="a">{a.n}</span>;
    }
    function UsesB() {
      Store.value(BStore);
      renders.b++;
      return null;
    }
    // Calls `Store.connect` without reading a store itself: a notify has to run the builder again
    // but leave this component alone.
    function Plain() {
      renders.plain++;
      return (
        <>
          {Store.connect(AStore, {
            builder: (_ctx, a) => {
              renders.connect++;
              return <i data-testid="c">{a.n}</i>;
            },
          })}
        </>
      );
    }
    const el = mount(Store.init({ types: [], registry, child: <><UsesA /><UsesB /><Plain /></> }));
    // Taken after mounting, so the checks below count only the renders caused by the notify.
    const before = { ...renders };
    const a = registry.get(AStore);
    // The field is changed in place; what `useSyncExternalStore` sees is the version that
    // `notifyListeners` raises.
    act(() => {
      a.n = 5;
      a.notifyListeners();
    });
    expect(el.querySelector('[data-testid=a]')!.textContent).toBe('5');
    expect(el.querySelector('[data-testid=c]')!.textContent).toBe('5');
    expect(renders.a).toBe(before.a + 1);
    expect(renders.connect).toBe(before.connect + 1);
    expect(renders.b).toBe(before.b);
    expect(renders.plain).toBe(before.plain);
  });

  // Of three notifies only the middle one is heard: the first comes before the listener, the last
  // after `dispose`, which drops listeners and makes later notifies return early.
  it('a store that notifies with nobody subscribed rebuilds nothing, and a disposed store stays quiet', () => {
    const s = new AStore();
    let calls = 0;
    s.notifyListeners();
    const l = () => calls++;
    s.addListener(l);
    s.notifyListeners();
    s.dispose();
    s.notifyListeners();
    expect(calls).toBe(1);
  });
});

describe('lazy store registry', () => {
  // Asking for a store also makes those listed before it, so BStore alone gives A and B. Asking
  // for CStore first makes all three, and the later requests find theirs ready.
  it.each([
    { asked: [], want: [] },
    { asked: [AStore], want: ['A'] },
    { asked: [BStore], want: ['A', 'B'] },
    { asked: [CStore, AStore, BStore], want: ['A', 'B', 'C'] },
    { asked: [BStore, BStore, CStore], want: ['A', 'B', 'C'] },
  ])('asked for $asked.length store(s), makes $want: each once, in the registry order', ({ asked, want }) => {
    const r = new StoreRegistry([AStore, BStore, CStore], { lazy: true });
    const got = asked.map((T) => r.get(T));
    expect(made).toEqual(want);
    asked.forEach((T, i) => expect(got[i]).toBe(r.get(T)));
    // `types` lists what is registered, made or not, and the failed lookup after it must not make
    // any further store.
    expect(r.types).toEqual([AStore, BStore, CStore]);
    expect(() => r.get(Unregistered)).toThrow(/Unregistered/);
    expect(made).toEqual(want);
  });

  // A disposed store refuses new listeners, so `heard` staying 0 shows that A was disposed. `made`
  // shows that disposing did not construct B and C just to close them.
  it('disposes only the stores it made', () => {
    const r = new StoreRegistry([AStore, BStore, CStore], { lazy: true });
    const a = r.get(AStore);
    r.dispose();
    let heard = 0;
    a.addListener(() => heard++);
    a.notifyListeners();
    expect(heard).toBe(0);
    expect(made).toEqual(['A']);
  });

  it('at the root, the first render makes only the stores up to the last one it reads', () => {
    function UsesB() {
      Store.value(BStore);
      return <span>b</span>;
    }
    // Rendering reads only BStore, so CStore is not made until `Store.of` asks for it, outside any
    // component.
    mount(Store.init({ types: [AStore, BStore, CStore], child: <UsesB /> }));
    expect(made).toEqual(['A', 'B']);
    Store.of(CStore);
    expect(made).toEqual(['A', 'B', 'C']);
  });
});
