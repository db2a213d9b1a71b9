import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { log } from '../util/log';

/** A push notification as the push service delivers it (title, alert, extras...). */
export type PushNotification = Record<string, unknown>;

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production?: boolean;
  debug?: boolean;
}

/** The JPush SDK as the native side offers it (plug-in "JPush"). */
export interface PushPlugin {
  setup(options: PushSetupOptions): Promise<void>;
  addListener(event: 'notificationReceived' | 'notificationOpened', fn: (n: PushNotification) => void): Promise<PluginListenerHandle>;
}

/** In a browser there is no push service: set-up is only logged and nothing ever arrives. */
export class PushWeb extends WebPlugin implements PushPlugin {
  async setup(o: PushSetupOptions): Promise<void> {
    log('push: set up on channel', o.channel, '- a phone registers with the push service here');
  }
  /** What the native side does when a notification comes (for tests of the handlers). */
  deliver(event: 'notificationReceived' | 'notificationOpened', n: PushNotification): void {
    this.notifyListeners(event, n);
  }
}

export interface PushHandlers {
  /** a notification received while the app runs */
  onReceiveNotification?: (n: PushNotification) => void;
  /** a notification the member tapped */
  onOpenNotification?: (n: PushNotification) => void;
}

export interface Push {
  /** starts the set-up without waiting; a failure is logged */
  setup(options: PushSetupOptions): void;
  /** installs the handlers; no other push events are listened to */
  addEventHandler(handlers: PushHandlers): void;
}

export function createPush(plugin: PushPlugin): Push {
  const listen = (event: 'notificationReceived' | 'notificationOpened', fn: ((n: PushNotification) => void) | undefined) => {
    if (!fn) return;
    plugin.addListener(event, fn).catch((e: unknown) => log('push: cannot listen', event, e));
  };
  return {
    setup(o) {
      plugin.setup(o).catch((e: unknown) => log('push: set-up failed', e));
    },
    addEventHandler(h) {
      listen('notificationReceived', h.onReceiveNotification);
      listen('notificationOpened', h.onOpenNotification);
    },
  };
}

export const pushPlugin = registerPlugin<PushPlugin>('JPush', { web: () => new PushWeb() });

export const push: Push = createPush(pushPlugin);
