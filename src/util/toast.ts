// antd-mobile's Toast brings its animation library along; it is loaded on the first toast so
// that start-up does not pay for it.
import styles from './toast.module.css';

type ToastModule = typeof import('antd-mobile/es/components/toast').default;

let toast: ToastModule | null = null;
let loading: Promise<ToastModule> | null = null;
let pending: { text: string; duration: number } | null = null;

// The render hook first: the toast renders through it.
const loadToast = (): Promise<ToastModule> =>
  import('./antd_render').then(() => import('antd-mobile/es/components/toast')).then((m) => (toast = m.default));

function show(t: ToastModule, text: string, duration: number): void {
  t.clear();
  t.show({ content: text, duration, maskClassName: styles.text, getContainer: () => document.body });
}

/** One toast at a time: a new one replaces the one showing. Duration in ms. */
export function showToast(text: string, opts: { duration?: number } = {}): void {
  const duration = opts.duration ?? 2000;
  if (toast) {
    show(toast, text, duration);
    return;
  }
  // While the module loads, only the latest toast survives, as it would on screen.
  pending = { text, duration };
  loading ??= loadToast();
  loading.then(
    (t) => {
      if (!pending) return;
      const p = pending;
      pending = null;
      show(t, p.text, p.duration);
    },
    () => {
      loading = null;
    },
  );
}
