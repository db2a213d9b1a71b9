import { Toast } from 'antd-mobile';

/** One toast at a time: a new one replaces the one showing. Duration in ms. */
export function showToast(text: string, opts: { duration?: number } = {}): void {
  Toast.clear();
  Toast.show({ content: text, duration: opts.duration ?? 2000, getContainer: () => document.body });
}
