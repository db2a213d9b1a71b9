import { createContext, useContext, useRef, useSyncExternalStore, useEffect, type ReactNode } from 'react';
import { PageContextReact, type PageContext } from '../routers/page_context';
import type { ChangeNotifier } from './change_notifier';

export type StoreClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/**
 * One instance of each store type, always made in the given order. A lazy registry makes a store
 * when it is first asked for, together with every store before it in the order that is not made
 * yet; so the app's first page pays only for the stores up to the last one it reads.
 */
export class StoreRegistry {
  private readonly stores = new Map<StoreClass, ChangeNotifier | null>();
  private readonly order: StoreClass[];
  private made = 0;

  constructor(types: readonly StoreClass[], opts: { lazy?: boolean } = {}) {
    for (const T of types) if (!this.stores.has(T)) this.stores.set(T, null);
    this.order = [...this.stores.keys()];
    if (!opts.lazy) this.makeUpTo(this.order.length);
  }

  private makeUpTo(count: number): void {
    for (; this.made < count; this.made++) {
      const T = this.order[this.made];
      this.stores.set(T, new T());
    }
  }

  get<T extends ChangeNotifier>(type: StoreClass<T>): T {
    const s = this.stores.get(type as StoreClass);
    if (s) return s as T;
    if (s === undefined) throw new Error(`Store: no store of type ${type.name} in the registry`);
    this.makeUpTo(this.order.indexOf(type as StoreClass) + 1);
    return this.stores.get(type as StoreClass) as T;
  }

  get types(): StoreClass[] {
    return [...this.order];
  }

  dispose(): void {
    for (const s of this.stores.values()) s?.dispose();
  }
}

const RegistryContext = createContext<StoreRegistry | null>(null);

let current: StoreRegistry | null = null;

/** The registry installed at the root (for code outside components, such as tap handlers). */
export function currentRegistry(): StoreRegistry {
  if (!current) throw new Error('Store: no registry installed');
  return current;
}

function StoreRoot({ types, registry, children }: { types: readonly StoreClass[]; registry?: StoreRegistry; children: ReactNode }) {
  const ref = useRef<StoreRegistry | null>(null);
  ref.current ??= registry ?? new StoreRegistry(types, { lazy: true });
  current = ref.current;
  const mounted = useRef(false);
  useEffect(() => {
    const r = ref.current!;
    mounted.current = true;
    current = r;
    return () => {
      mounted.current = false;
      // StrictMode's trial unmount remounts at once; only a real teardown disposes the stores.
      queueMicrotask(() => {
        if (mounted.current) return;
        r.dispose();
        if (current === r) current = null;
      });
    };
  }, []);
  return <RegistryContext.Provider value={ref.current}>{children}</RegistryContext.Provider>;
}

function useRegistry(): StoreRegistry {
  const r = useContext(RegistryContext);
  if (!r) throw new Error('Store: used outside Store.init');
  return r;
}

/** Subscribes the calling component to a store and returns it. */
function useStore<T extends ChangeNotifier>(type: StoreClass<T>): T {
  const store = useRegistry().get(type);
  useSyncExternalStore(store.subscribe, store.getVersion);
  return store;
}

interface ConsumerProps<T extends ChangeNotifier> {
  type: StoreClass<T>;
  builder: (context: PageContext | null, store: T, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}

function Consumer<T extends ChangeNotifier>({ type, builder, child }: ConsumerProps<T>) {
  const store = useStore(type);
  const ctx = useContext(PageContextReact);
  return <>{builder(ctx, store, child)}</>;
}

export const Store = {
  /** The registry around `child`; `types` in creation order (tests may hand in their own registry). */
  init(opts: { context?: unknown; child: ReactNode; types: readonly StoreClass[]; registry?: StoreRegistry }): ReactNode {
    return (
      <StoreRoot types={opts.types} registry={opts.registry}>
        {opts.child}
      </StoreRoot>
    );
  },
  /** Hook: the one store of a type; the calling component rebuilds when it notifies. */
  value: useStore,
  /** The store without subscribing, for handlers and stores outside rendering. */
  of<T extends ChangeNotifier>(type: StoreClass<T>): T {
    return currentRegistry().get(type);
  },
  /** A consumer that rebuilds (alone) whenever the store notifies. */
  connect<T extends ChangeNotifier>(type: StoreClass<T>, opts: { builder: ConsumerProps<T>['builder']; child?: ReactNode }): ReactNode {
    return <Consumer type={type} builder={opts.builder} child={opts.child} />;
  },
};
