// The service worker's answers to the <img> requests of kept pictures: kept bytes while fresh,
// else one download per address, checked and stored. The page's index stays the owner of the
// bound and of eviction: the worker only tells it what it stored and served.
import { cacheKeyOf, looksLikeImage, SNIFF_BYTES } from './image_bytes';
import { keyRequest, metaOf, storedResponse } from './stored_records';
import { WORKER_MARK, type WorkerNote } from './worker_protocol';

export interface WorkerImagesOptions {
  /** the bytes' cache; null where Cache Storage is refused */
  cache: () => Promise<Pick<Cache, 'match' | 'put'> | null>;
  fetch: (input: Request | string, init?: RequestInit) => Promise<Response>;
  maxBytes: number;
  stalePeriodMs: number;
  /** hands a note to the page that asked */
  report: (clientId: string, note: WorkerNote) => void;
  log?: (...args: unknown[]) => void;
  now?: () => number;
}

/** A download's end: a picture (stored or not), no answer at all, or an answer that is no picture. */
type Download = { kind: 'picture'; blob: Blob } | { kind: 'transfer' } | { kind: 'refused'; why: string };

/** The picture address a marked request stands for, or undefined for requests the worker leaves alone. */
export function keptPictureAddress(request: Pick<Request, 'url' | 'method'>): string | undefined {
  if (request.method !== 'GET' || !request.url.endsWith(WORKER_MARK)) return undefined;
  const url = request.url.slice(0, -WORKER_MARK.length);
  return /^https?:\/\//i.test(url) && !url.includes('#') ? url : undefined;
}

export class WorkerImages {
  private readonly inflight = new Map<string, Promise<Download>>();
  private readonly now: () => number;
  private readonly log: (...args: unknown[]) => void;

  constructor(private readonly opts: WorkerImagesOptions) {
    this.now = opts.now ?? Date.now;
    this.log = opts.log ?? (() => undefined);
  }

  /** The answer to a marked <img> request of `url`, made by the page `clientId`. */
  async respond(request: Request, url: string, clientId: string): Promise<Response> {
    const cache = await this.opts.cache().catch(() => null);
    const kept = await this.kept(cache, url);
    if (kept && kept.validUntil > this.now()) {
      this.opts.report(clientId, { kind: 'used', url, at: this.now() });
      return kept.response;
    }
    let download = this.inflight.get(url);
    if (!download) {
      const d = this.download(cache, url, clientId).finally(() => {
        if (this.inflight.get(url) === d) this.inflight.delete(url);
      });
      this.inflight.set(url, d);
      download = d;
    }
    const got = await download;
    if (got.kind === 'picture') return new Response(got.blob, { headers: { 'content-type': got.blob.type || 'application/octet-stream' } });
    // A stale picture is still better than none.
    if (kept) return kept.response;
    // No answer may be a host that refuses scripted reads: the browser may still show it, unkept.
    if (got.kind === 'transfer') return this.opts.fetch(request);
    this.log('image failed:', url, got.why);
    return Response.error();
  }

  private async kept(cache: Pick<Cache, 'match'> | null, url: string) {
    const response = await cache?.match(keyRequest(cacheKeyOf(url))).catch(() => undefined);
    const meta = response && metaOf(response.headers);
    return meta?.url === url ? { response: response!, validUntil: meta.validUntil } : undefined;
  }

  private async download(cache: Pick<Cache, 'put'> | null, url: string, clientId: string): Promise<Download> {
    let blob: Blob;
    try {
      const res = await this.opts.fetch(url, { mode: 'cors', credentials: 'same-origin' });
      if (!res.ok) return { kind: 'refused', why: `HTTP ${res.status}` };
      blob = await res.blob();
    } catch {
      return { kind: 'transfer' };
    }
    const head = new Uint8Array(await blob.slice(0, SNIFF_BYTES).arrayBuffer());
    if (!looksLikeImage(head)) return { kind: 'refused', why: `not a picture (${blob.size} bytes)` };
    if (cache && blob.size <= this.opts.maxBytes) {
      // Stored before the <img> has it: a picture it cannot draw is removed by the page after this.
      const at = this.now();
      const meta = { url, size: blob.size, validUntil: at + this.opts.stalePeriodMs };
      try {
        await cache.put(keyRequest(cacheKeyOf(url)), storedResponse(blob, meta));
        this.opts.report(clientId, { kind: 'stored', ...meta, at });
      } catch (e) {
        this.log('image cache: not stored:', url, e);
      }
    }
    return { kind: 'picture', blob };
  }
}
