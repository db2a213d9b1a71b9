import type { PageContext } from '../routers/page_context';

/**
 * One run at a time, held by the navigator entry (page or sheet) that started it. A call while a
 * run is held does nothing; the hold ends when the run settles or its entry closes, so a request
 * that is never answered locks nothing for a page opened later.
 * - 'entry': each entry has a hold of its own (a second tap on the same send).
 * - 'store': one run for the whole store, while the entry that started it is open.
 */
export class EntryGuard {
  private readonly holders = new Set<PageContext>();

  constructor(private readonly scope: 'entry' | 'store' = 'entry') {}

  /** Whether a call from `ctx` would do nothing now. */
  held(ctx: PageContext): boolean {
    for (const h of this.holders) if (!h.isOpen) this.holders.delete(h);
    return this.scope === 'store' ? this.holders.size > 0 : this.holders.has(ctx);
  }

  /** Takes the hold for `ctx`: its release, or null when a call from `ctx` would do nothing now. */
  take(ctx: PageContext): (() => void) | null {
    if (this.held(ctx)) return null;
    this.holders.add(ctx);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders.delete(ctx);
    };
  }

  /** Runs `body` unless held; yields its result, or `skipped` when it did not run. */
  async run<T>(ctx: PageContext, body: () => Promise<T>, skipped: T): Promise<T> {
    const release = this.take(ctx);
    if (!release) return skipped;
    try {
      return await body();
    } finally {
      release();
    }
  }
}
