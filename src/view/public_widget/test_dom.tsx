// Small helpers for the happy-dom component tests of the shared pieces.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createNavigator, Navigator, type NavigatorController } from '../../routers/navigator';
import type { PageContext } from '../../routers/page_context';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLElement;
  render(node: ReactNode): Promise<void>;
  unmount(): Promise<void>;
  text(): string;
}

export async function mount(node: ReactNode): Promise<Mounted> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  const m: Mounted = {
    container,
    render: (n) => act(async () => root.render(n)),
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
    text: () => container.textContent ?? '',
  };
  await m.render(node);
  return m;
}

/** Lets pending promise continuations and the renders they cause run. */
export const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

export async function click(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to click');
  await act(async () => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A navigator whose first page is `home`; its context comes back for the test to push from. */
export async function mountNavigator(home: (ctx: PageContext) => ReactNode) {
  const nav = createNavigator(() => null);
  let homeCtx: PageContext | null = null;
  nav.setRoot((ctx) => {
    homeCtx = ctx;
    return home(ctx);
  }, 'Home');
  const m = await mount(<Navigator controller={nav} />);
  return { m, nav, home: homeCtx! };
}

/** Runs one back action (the phone's back key or the browser's back) inside act. */
export async function back(nav: NavigatorController): Promise<string> {
  let outcome = '';
  await act(async () => {
    outcome = nav.back();
  });
  return outcome;
}
