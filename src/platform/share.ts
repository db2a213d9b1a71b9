import { Share } from '@capacitor/share';
import { log } from '../util/log';

/** The system's share sheet, offering one plain text. */
export interface ShareSheet {
  canShare(): Promise<boolean>;
  share(text: string): Promise<void>;
}

// Capacitor's plug-in: the phone's sheet in the shell, navigator.share in a browser.
const capacitorSheet: ShareSheet = {
  canShare: async () => (await Share.canShare()).value,
  share: async (text) => void (await Share.share({ text })),
};

/** The user closing the sheet without choosing is no failure. */
function isCancel(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  const message = String((e as { message?: unknown } | null)?.message ?? e);
  return name === 'AbortError' || /cancel/i.test(message);
}

/**
 * Offers `text` for sharing and never fails: without a share sheet it logs; a cancel is silent.
 * Completes with whether the sheet was shown.
 */
export async function shareText(text: string, sheet: ShareSheet = capacitorSheet): Promise<boolean> {
  try {
    if (!(await sheet.canShare())) {
      log('分享：此设备没有分享面板');
      return false;
    }
    await sheet.share(text);
    return true;
  } catch (e) {
    if (isCancel(e)) return true;
    log('分享失败：', e);
    return false;
  }
}
