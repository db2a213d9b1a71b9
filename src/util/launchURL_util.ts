import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Hands an address to the platform's browser. */
export interface UrlLauncher {
  launch(url: string): Promise<void>;
}

const phoneLauncher: UrlLauncher = {
  launch: (url) => Browser.open({ url }),
};

const browserLauncher: UrlLauncher = {
  async launch(url) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('no browser');
    // noopener: the opened page gets no handle on the app's window
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

const platformLauncher: UrlLauncher = Capacitor.isNativePlatform() ? phoneLauncher : browserLauncher;

/** Only web addresses are opened: a link from the server must not start other apps or schemes. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an address outside the app; make a new one per call. */
export class LaunchURLUtil {
  constructor(private readonly launcher: UrlLauncher = platformLauncher) {}

  /**
   * Completes once the browser has the address; fails with "Could not launch <address>" when it
   * cannot be opened. Callers catch that (a `.catch` that logs is enough), or it surfaces as an
   * unhandled rejection.
   */
  async launchURL(url: string): Promise<void> {
    const failure = () => new Error(`Could not launch ${url}`);
    if (typeof url !== 'string' || !isWebAddress(url)) throw failure();
    try {
      await this.launcher.launch(url);
    } catch {
      throw failure();
    }
  }
}
