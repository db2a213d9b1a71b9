import { isSuccess } from './envelope';
import { log } from './log';
import { showToast } from './toast';

/** A local file to upload: a browser `File`, or any blob with the path it was picked from. */
export type LocalFile = Blob & { readonly name?: string; readonly path?: string };

// C0 and C1 control characters never go into the part's file name.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * The part's file name: the base name of the picked file's path, without path separators or
 * control characters; "file" when nothing is left.
 */
export function uploadFileName(file: LocalFile): string {
  const path = String(file.path ?? file.name ?? '');
  const base = path.split(/[/\\]/).pop() ?? '';
  const clean = base.replace(CONTROL, '').trim();
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

/**
 * The content type of the part: `kind` + "/" + the file's extension (the whole name when it has
 * no "."), in lower case and restricted to letters and digits.
 */
export function uploadContentType(kind: 'image' | 'video', fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = (dot >= 0 ? fileName.slice(dot + 1) : fileName).toLowerCase().replace(/[^a-z0-9]/g, '');
  return `${kind}/${ext === '' ? 'unknown' : ext}`;
}

export interface UploadSpec {
  url: string;
  kind: 'image' | 'video';
  logPrefix: string;
  okToast: string;
  failToast: string;
}

/**
 * One multipart upload (part "file") on a request of its own, without time-outs. Yields the
 * stored file's address; any failure (refused, failed transfer, no JSON answer) shows the
 * failure toast and yields null, so a caller's overlay always comes down.
 */
export async function uploadOne(file: LocalFile, spec: UploadSpec): Promise<string | null> {
  try {
    const name = uploadFileName(file);
    const part = new Blob([file], { type: uploadContentType(spec.kind, name) });
    const form = new FormData();
    form.append('file', part, name);
    const res = await fetch(spec.url, { method: 'POST', body: form });
    const text = await res.text();
    if (!(res.ok || res.status === 304)) throw new Error(`status ${res.status}`);
    const answer: unknown = JSON.parse(text);
    log(spec.logPrefix, answer);
    const a = answer as { code?: unknown; message?: unknown; data?: { url?: unknown } | null } | null;
    if (isSuccess(a) && typeof a?.data?.url === 'string') {
      showToast(spec.okToast);
      return a.data.url;
    }
  } catch (e) {
    log(spec.logPrefix, 'failed:', e);
  }
  showToast(spec.failToast);
  return null;
}
