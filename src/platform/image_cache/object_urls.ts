/** A picture's object URL held by one viewer; `release` once it is no longer shown. */
export interface ImageLease {
  src: string;
  release(): void;
}

interface Entry {
  refs: number;
  src: Promise<string>;
  /** the object URL once made */
  made?: string;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * One object URL per picture address, shared by everyone who shows it, revoked a moment after
 * the last viewer lets go (the moment spares a re-read when a picture is shown again at once).
 */
export class ObjectUrlPool {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly getBlob: (url: string) => Promise<Blob>,
    private readonly create: (blob: Blob) => string = (b) => URL.createObjectURL(b),
    private readonly revoke: (src: string) => void = (s) => URL.revokeObjectURL(s),
    private readonly graceMs = 3000,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  acquire(url: string): Promise<ImageLease> {
    let entry = this.entries.get(url);
    if (!entry) {
      const e: Entry = {
        refs: 0,
        src: this.getBlob(url).then((b) => {
          const src = this.create(b);
          e.made = src;
          return src;
        }),
      };
      e.src.catch(() => {
        if (this.entries.get(url) === e) this.entries.delete(url);
      });
      this.entries.set(url, e);
      entry = e;
    }
    const e = entry;
    e.refs++;
    if (e.timer !== undefined) clearTimeout(e.timer);
    e.timer = undefined;
    return e.src.then(
      (src) => {
        let released = false;
        return {
          src,
          release: () => {
            if (released) return;
            released = true;
            this.release(url, e);
          },
        };
      },
      (err: unknown) => {
        e.refs--;
        throw err;
      },
    );
  }

  /**
   * The object URL already made for this address, for a viewer's first render; the viewer still
   * acquires its lease. The moment before revoking starts again, so the URL outlives that render.
   */
  held(url: string): string | undefined {
    const e = this.entries.get(url);
    if (!e?.made) return undefined;
    if (e.timer !== undefined) this.revokeSoon(url, e);
    return e.made;
  }

  /** Stops handing out this address's object URL (the next viewer loads it anew). */
  forget(url: string): void {
    const e = this.entries.get(url);
    if (!e) return;
    this.entries.delete(url);
    if (e.refs === 0) this.revokeSoon(url, e);
  }

  private release(url: string, e: Entry): void {
    e.refs--;
    if (e.refs === 0) this.revokeSoon(url, e);
  }

  private revokeSoon(url: string, e: Entry): void {
    if (e.timer !== undefined) clearTimeout(e.timer);
    e.timer = setTimeout(() => {
      if (e.refs > 0) return;
      if (this.entries.get(url) === e) this.entries.delete(url);
      void e.src.then(this.revoke, () => undefined);
    }, this.graceMs);
  }
}
