import { log } from '../../util/log';

/** Calls a page's handler; a throw or a rejected promise is logged instead of escaping. */
export function runAction(action: (() => unknown) | undefined, what: string): void {
  if (!action) return;
  try {
    const r = action();
    if (r && typeof (r as PromiseLike<unknown>).then === 'function') {
      Promise.resolve(r).catch((e: unknown) => log(`${what}出错：`, e));
    }
  } catch (e) {
    log(`${what}出错：`, e);
  }
}
