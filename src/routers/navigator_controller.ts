import type { ReactNode } from 'react';
import { log } from '../util/log';
import * as S from './nav_stack';
import type { ModalOptions, PageContext, PushOptions, RouteResult } from './page_context';

type Build = (ctx: PageContext) => ReactNode;

/** What the route table makes of a name: the page's builder, or null for an unknown name. */
export interface GeneratedRoute {
  readonly pageName: string;
  readonly build: Build;
}
export type RouteGenerator = (name: string, argument: unknown) => GeneratedRoute | null;

export type PageTransition = NonNullable<PushOptions['transition']>;

export interface NavEntry extends S.StackEntry {
  readonly pageName: string;
  readonly argument: unknown;
  readonly build: Build;
  readonly ctx: PageContext;
  readonly transition: PageTransition;
  readonly modalOptions?: Required<ModalOptions>;
}

export type BackHandler = () => boolean;

const MODAL_DEFAULTS: Required<ModalOptions> = {
  placement: 'center',
  barrierColor: 'rgba(0, 0, 0, 0.4)',
  barrierDismissible: true,
  transition: 'fade',
  pageName: 'Modal',
};

const DONE: Promise<RouteResult> = Promise.resolve(undefined);

/** The handle an entry gives its page: every operation acts for this entry only while it is open. */
class EntryContext implements PageContext {
  constructor(
    private readonly nav: NavigatorController,
    readonly id: number,
    readonly routeName: string,
    readonly argument: unknown,
  ) {}
  get isOpen(): boolean {
    return this.nav.has(this.id);
  }
  pushNamed(name: string, argument?: unknown) {
    return this.nav.pushNamed(this, name, argument);
  }
  push(build: Build, opts?: PushOptions) {
    return this.nav.push(this, build, opts);
  }
  pushReplacementNamed(name: string, argument?: unknown) {
    return this.nav.pushReplacementNamed(this, name, argument);
  }
  pushNamedAndRemoveUntil(name: string, keep: (routeName: string) => boolean, argument?: unknown) {
    return this.nav.pushNamedAndRemoveUntil(this, name, keep, argument);
  }
  pop(result?: RouteResult) {
    this.nav.pop(this, result);
  }
  maybePop(result?: RouteResult) {
    return Promise.resolve(this.nav.maybePop(this, result));
  }
  showModal(build: Build, opts?: ModalOptions) {
    return this.nav.showModal(this, build, opts);
  }
  showDialog(build: Build, opts?: ModalOptions) {
    return this.nav.showModal(this, build, { placement: 'center', transition: 'fade', ...opts });
  }
  showBottomSheet(build: Build, opts?: ModalOptions) {
    return this.nav.showModal(this, build, { placement: 'bottom', transition: 'slideUp', ...opts });
  }
}

export const entryIdOf = (ctx: PageContext | null | undefined): number | null => (ctx instanceof EntryContext ? ctx.id : null);

/**
 * The stack of entries and its operations. Rendering lives in navigator.tsx; this class holds
 * the state, the entries' result promises and the back chain.
 */
export class NavigatorController {
  private stack: S.Stack<NavEntry> = [];
  private nextId = 1;
  private readonly results = new Map<number, (r: RouteResult) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly handlers: { seq: number; entryId: number | null; run: () => boolean }[] = [];
  private handlerSeq = 0;
  private inBackChain = false;

  constructor(
    private readonly generate: RouteGenerator,
    private readonly onExit: () => void = () => log('navigator: back on the last page'),
  ) {}

  // --- reading -------------------------------------------------------------------------------

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
  readonly getStack = (): S.Stack<NavEntry> => this.stack;
  has(id: number): boolean {
    return S.indexOfEntry(this.stack, id) >= 0;
  }
  /** whether an entry lies below the entry `id`, so that closing it leaves a page */
  canPop(id: number): boolean {
    return S.indexOfEntry(this.stack, id) > 0;
  }
  /** the context of the top entry */
  top(): PageContext | undefined {
    return S.topOf(this.stack)?.ctx;
  }

  // --- opening -------------------------------------------------------------------------------

  /** Puts the first page in place; the navigator holds nothing before. */
  setRoot(build: Build, pageName: string, routeName = ''): Promise<RouteResult> {
    const e = this.makeEntry({ routeName, pageName, build, argument: undefined, transition: 'none' });
    return this.apply(S.pushAndRemoveUntil(this.stack, e, () => false), e);
  }

  pushNamed(from: PageContext | null, name: string, argument?: unknown): Promise<RouteResult> {
    const e = this.open(from, name, argument);
    return e ? this.apply(S.push(this.stack, e), e) : DONE;
  }

  push(from: PageContext | null, build: Build, opts: PushOptions = {}): Promise<RouteResult> {
    if (!this.usable(from, 'push')) return DONE;
    const e = this.makeEntry({
      routeName: opts.routeName ?? '',
      pageName: opts.pageName ?? (build.name || 'Page'),
      build,
      argument: undefined,
      transition: opts.transition ?? 'slide',
    });
    return this.apply(S.push(this.stack, e), e);
  }

  /** The new page takes the caller's place in the stack. */
  pushReplacementNamed(from: PageContext, name: string, argument?: unknown): Promise<RouteResult> {
    const e = this.open(from, name, argument);
    const id = entryIdOf(from);
    return e && id !== null ? this.apply(S.replace(this.stack, id, e), e) : DONE;
  }

  /**
   * Opens `name` and removes the entries below it until one that `keep` holds. One that removes
   * every entry (a sign-in, a sign-out) is honoured from a closed entry too: it does not depend
   * on the page that asked, and a late answer must still land the member on the right page.
   */
  pushNamedAndRemoveUntil(from: PageContext | null, name: string, keep: (routeName: string) => boolean, argument?: unknown): Promise<RouteResult> {
    const clearsAll = this.stack.every((entry) => !keep(entry.routeName));
    const e = clearsAll ? this.named(name, argument) : this.open(from, name, argument);
    return e ? this.apply(S.pushAndRemoveUntil(this.stack, e, keep), e) : DONE;
  }

  showModal(from: PageContext | null, build: Build, opts: ModalOptions = {}): Promise<RouteResult> {
    if (!this.usable(from, 'showModal')) return DONE;
    const modalOptions = { ...MODAL_DEFAULTS, ...opts };
    const e = this.makeEntry({ routeName: '', pageName: modalOptions.pageName, build, argument: undefined, transition: 'none', modalOptions });
    return this.apply(S.push(this.stack, e), e);
  }

  // --- closing -------------------------------------------------------------------------------

  /** Closes the entry of `from` while it is open; the last entry stays. */
  pop(from: PageContext, result?: RouteResult): void {
    const id = entryIdOf(from);
    if (id === null || !this.has(id)) return;
    if (this.stack.length <= 1) {
      log('navigator: the last page does not close');
      return;
    }
    this.apply(S.remove(this.stack, id), null, result);
  }

  maybePop(from: PageContext, result?: RouteResult): boolean {
    const id = entryIdOf(from);
    const top = S.topOf(this.stack);
    if (id === null || !top || top.id !== id || this.stack.length <= 1) return false;
    if (!this.inBackChain && S.resolveBack(this.stack.length, this.activeHandlers(), logHandlerError) === 'claimed') return false;
    this.pop(from, result);
    return true;
  }

  /** The phone's back key and the browser's back: handlers first, then the top entry, then exit. */
  back(): S.BackOutcome {
    if (this.stack.length === 0) return 'exit';
    this.inBackChain = true;
    let outcome: S.BackOutcome;
    try {
      outcome = S.resolveBack(this.stack.length, this.activeHandlers(), logHandlerError);
    } finally {
      this.inBackChain = false;
    }
    if (outcome === 'pop') this.pop(S.topOf(this.stack)!.ctx);
    else if (outcome === 'exit') this.onExit();
    return outcome;
  }

  // --- back handlers -------------------------------------------------------------------------

  /** Registers a back handler for an entry (or for the whole app with null); returns its removal. */
  addBackHandler(run: BackHandler, entryId: number | null): () => void {
    const h = { seq: ++this.handlerSeq, entryId, run };
    this.handlers.push(h);
    return () => {
      const i = this.handlers.indexOf(h);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** The handlers that take part now: app-wide ones, then the top entry's; latest first. */
  activeHandlers(): BackHandler[] {
    const topId = S.topOf(this.stack)?.id;
    const latestFirst = [...this.handlers].sort((a, b) => b.seq - a.seq);
    return [...latestFirst.filter((h) => h.entryId === null), ...latestFirst.filter((h) => h.entryId === topId)].map((h) => h.run);
  }

  // --- inside --------------------------------------------------------------------------------

  private usable(from: PageContext | null, what: string): boolean {
    if (from === null || from.isOpen) return true;
    log(`navigator: ${what} from a closed page ignored (${from.routeName || 'unnamed'})`);
    return false;
  }

  private open(from: PageContext | null, name: string, argument: unknown): NavEntry | null {
    return this.usable(from, `open "${name}"`) ? this.named(name, argument) : null;
  }

  private named(name: string, argument: unknown): NavEntry | null {
    const route = typeof name === 'string' && name !== '' && name !== '/' ? this.generate(name, argument) : null;
    if (!route) {
      log(`navigator: no route named "${String(name)}"; nothing opens`);
      return null;
    }
    return this.makeEntry({ routeName: name, pageName: route.pageName, build: route.build, argument, transition: 'slide' });
  }

  private makeEntry(p: Omit<NavEntry, 'id' | 'ctx' | 'modal'>): NavEntry {
    const id = this.nextId++;
    return { ...p, id, modal: p.modalOptions !== undefined, ctx: new EntryContext(this, id, p.routeName, p.argument) };
  }

  private apply(change: S.Change<NavEntry>, opened: NavEntry | null, result?: RouteResult): Promise<RouteResult> {
    const done = opened ? new Promise<RouteResult>((resolve) => this.results.set(opened.id, resolve)) : DONE;
    if (change.stack === this.stack) {
      if (opened) this.settle(opened.id, undefined);
      return done;
    }
    this.stack = change.stack;
    // Handlers of removed entries go with them.
    for (const e of change.removed) {
      for (let i = this.handlers.length - 1; i >= 0; i--) if (this.handlers[i].entryId === e.id) this.handlers.splice(i, 1);
    }
    for (const fn of [...this.listeners]) fn();
    for (const e of change.removed) this.settle(e.id, result);
    return done;
  }

  private settle(id: number, result: RouteResult): void {
    const r = this.results.get(id);
    this.results.delete(id);
    r?.(result);
  }
}

const logHandlerError = (e: unknown) => log('navigator: back handler failed', e);
