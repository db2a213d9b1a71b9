// Keeps the browser's history in step with the navigator: one history entry per stack entry above
// a base entry, so the browser's back button arrives as a `popstate` that runs the back chain.

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const KEY = 'navDepth';

const depthOf = (state: unknown): number => {
  const d = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
};

export class HistorySync {
  /** our position above the base entry */
  private depth = 0;
  /** waiting for the `popstate` of a `go()` we made ourselves */
  private awaiting = false;
  private fallback: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly history: HistoryLike,
    /** the number of entries the navigator holds now */
    private readonly stackLength: () => number,
    /** one back action of the user; it may change the stack */
    private readonly onBack: () => void,
  ) {}

  start(): void {
    this.history.replaceState({ [KEY]: 0 }, '');
    this.depth = 0;
    this.sync();
  }

  get position(): number {
    return this.depth;
  }

  /** Brings the history to the stack's length (pushing at once, or going back and waiting). */
  sync(): void {
    if (this.awaiting) return;
    const want = Math.max(1, this.stackLength());
    while (this.depth < want) this.history.pushState({ [KEY]: ++this.depth }, '');
    if (this.depth > want) {
      this.awaiting = true;
      this.history.go(want - this.depth);
      // A traversal that never reports back must not freeze the history.
      this.fallback = setTimeout(() => this.settle(depthOf(this.history.state)), 1000);
    }
  }

  onPopState(state: unknown): void {
    const d = depthOf(state);
    if (this.awaiting) {
      this.settle(d);
      return;
    }
    const steps = this.depth - d;
    this.depth = d;
    for (let i = 0; i < steps; i++) this.onBack();
    this.sync();
  }

  dispose(): void {
    clearTimeout(this.fallback);
  }

  private settle(d: number): void {
    clearTimeout(this.fallback);
    this.awaiting = false;
    this.depth = d;
    this.sync();
  }
}
