// What the page and the pictures' service worker agree on. Small: the page's start-up bundle holds it.

/** The worker's script, at the app's base (its scope). */
export const WORKER_SCRIPT = 'image-sw.js';

/**
 * Appended to a picture's address on an <img> the worker is to answer: only the app's kept
 * pictures carry it, not every picture the page shows. The fragment never reaches the server.
 */
export const WORKER_MARK = '#kept-picture';

/** What the worker did with a picture: stored a download, or served kept bytes. Times are epoch ms. */
export type WorkerNote =
  | { kind: 'stored'; url: string; size: number; validUntil: number; at: number }
  | { kind: 'used'; url: string; at: number };

export interface WorkerNotes {
  type: 'image-cache-notes';
  notes: WorkerNote[];
}

const isNote = (n: unknown): n is WorkerNote => {
  const o = n as Record<string, unknown> | null;
  if (!o || typeof o.url !== 'string' || !Number.isFinite(o.at)) return false;
  if (o.kind === 'used') return true;
  return o.kind === 'stored' && Number.isFinite(o.size) && Number.isFinite(o.validUntil);
};

/** The notes of a worker message, or undefined when it is not one. */
export function notesOf(data: unknown): WorkerNote[] | undefined {
  const d = data as Partial<WorkerNotes> | null;
  if (!d || d.type !== 'image-cache-notes' || !Array.isArray(d.notes)) return undefined;
  return d.notes.filter(isNote);
}
