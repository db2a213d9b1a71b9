import { log } from '../util/log';

/** Picks one video file; null when the user backs out. The file always carries a name. */
export interface VideoPicker {
  pickVideo(): Promise<File | null>;
}

/** Thrown when the chosen file is not a video. */
export class NotAVideoError extends Error {
  constructor(readonly fileName: string) {
    super(`不是视频文件：${fileName}`);
    this.name = 'NotAVideoError';
  }
}

/**
 * A file input. The Capacitor WebView answers it with the system's file chooser, so a phone
 * needs no plugin of its own for this.
 */
export const webVideoPicker: VideoPicker = {
  pickVideo() {
    return new Promise<File | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0] ?? null;
        done();
        // A chooser that ignores "accept" may hand back anything; a type it cannot tell is let through.
        if (file && file.type !== '' && !file.type.startsWith('video/')) reject(new NotAVideoError(file.name));
        else resolve(file);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** For unit tests: answers the queued results in order (a File, null for a cancel, an Error to throw). */
export class FakeVideoPicker implements VideoPicker {
  readonly queue: (File | null | Error)[] = [];
  calls = 0;
  async pickVideo(): Promise<File | null> {
    this.calls++;
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

let current: VideoPicker = webVideoPicker;

/** Replaces the picker (tests hand in a fake). */
export function setVideoPicker(picker: VideoPicker): void {
  current = picker;
}

export function pickVideo(): Promise<File | null> {
  log('选择视频');
  return current.pickVideo();
}
