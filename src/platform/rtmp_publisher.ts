import { registerPlugin, WebPlugin } from '@capacitor/core';
import { log } from '../util/log';

/**
 * The device's stream publisher: native code that streams camera and microphone to a push
 * address. The native side answers the plug-in "RtmpPublisher" (the "rtmp_publisher" channel,
 * method "stream", argument {"url": push address}).
 */
export interface RtmpPublisherPlugin {
  stream(options: { url: string }): Promise<void>;
}

const PUSH_ADDRESS = /^rtmps?:\/\/[^\s/?#]+[^\s]*$/i;

/** Only rtmp and rtmps addresses go to the publisher. */
export function isPushAddress(url: unknown): url is string {
  return typeof url === 'string' && PUSH_ADDRESS.test(url);
}

/** In a browser: remembers the push address; there is no RTMP publisher to hand it to. */
export class RtmpPublisherWeb extends WebPlugin implements RtmpPublisherPlugin {
  lastPushUrl: string | null = null;

  async stream(options: { url: string }): Promise<void> {
    if (!isPushAddress(options?.url)) throw new Error('rtmp_publisher: not an rtmp address');
    this.lastPushUrl = options.url;
    log('rtmp_publisher stream', options.url, '- a browser cannot publish RTMP, nothing is streamed');
  }
}

export interface RtmpPublisher {
  /** Hands the push address over without waiting; false when it is no rtmp address. */
  stream(url: unknown): boolean;
}

export function createRtmpPublisher(plugin: RtmpPublisherPlugin): RtmpPublisher {
  return {
    stream(url) {
      if (!isPushAddress(url)) {
        log('rtmp_publisher: refused push address', textForLog(url));
        return false;
      }
      // The native side owns the broadcast from here; its result is not read.
      plugin.stream({ url }).catch((e: unknown) => log('rtmp_publisher stream failed', e));
      return true;
    },
  };
}

const textForLog = (v: unknown) => (typeof v === 'string' ? v.slice(0, 200) : String(v));

let webPublisher: RtmpPublisherWeb | null = null;
export const rtmpPublisherPlugin = registerPlugin<RtmpPublisherPlugin>('RtmpPublisher', {
  web: () => (webPublisher ??= new RtmpPublisherWeb()),
});

export const rtmpPublisher: RtmpPublisher = createRtmpPublisher(rtmpPublisherPlugin);
