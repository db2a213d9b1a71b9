import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { wxApiBase, wxAppId } from '../config/settings';
import { log } from '../util/log';

/** One answer to a sign-in authorisation: errCode 0 = accepted, with its code. */
export interface AuthResponse {
  errCode: number;
  code: string | null;
  state: string | null;
}

/** The WeChat Pay app-payment parameters handed to the SDK. */
export interface PayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** One finished payment attempt: errCode 0 = paid, -2 = cancelled by the member, other = failed. */
export interface PayResponse {
  errCode: number;
  errStr: string;
}

export interface RegisterOptions {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink?: string;
}

/** The WeChat Open SDK as the native side offers it (plug-in "WeChat"). */
export interface WeChatPlugin {
  registerApi(options: RegisterOptions): Promise<{ registered: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }>;
  pay(options: PayRequest): Promise<{ sent: boolean }>;
  addListener(event: 'authResponse', fn: (r: AuthResponse) => void): Promise<PluginListenerHandle>;
  addListener(event: 'payResponse', fn: (r: PayResponse) => void): Promise<PluginListenerHandle>;
}

// The stand-in server emulates the WeChat app at these paths under `wxApiBase`.
export const WEB_AUTH_PATH = '/app/auth';
export const WEB_PAY_PATH = '/app/pay';

const NOT_AVAILABLE = -1;

/**
 * In a browser there is no WeChat app: registration is only logged; sign-in and payment ask
 * the stand-in's emulation for the answer a phone's WeChat would send back.
 */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  // A browser never registers (that is asked for on Android only), so the configured id is the default.
  private appId = wxAppId;

  constructor(private readonly base: string = wxApiBase) {
    super();
  }

  async registerApi(o: RegisterOptions): Promise<{ registered: boolean }> {
    this.appId = o.appId;
    log('wechat: register', o.appId, `android=${o.doOnAndroid} ios=${o.doOnIOS}`, '- a phone registers with the WeChat app here');
    return { registered: true };
  }

  async sendAuth(o: { scope: string; state: string }): Promise<{ sent: boolean }> {
    const q = new URLSearchParams({ appid: this.appId, scope: o.scope, state: o.state });
    void this.ask(`${this.base}${WEB_AUTH_PATH}?${q}`, { method: 'GET' }).then((a) => {
      const ok = a !== null && typeof a.code === 'string' && a.code !== '';
      const errCode = typeof a?.errCode === 'number' ? a.errCode : ok ? 0 : NOT_AVAILABLE;
      this.notifyListeners('authResponse', {
        errCode,
        code: ok ? (a!.code as string) : null,
        state: typeof a?.state === 'string' ? a.state : o.state,
      } satisfies AuthResponse);
    });
    return { sent: true };
  }

  async pay(o: PayRequest): Promise<{ sent: boolean }> {
    const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(o) };
    void this.ask(`${this.base}${WEB_PAY_PATH}`, init).then((a) => {
      this.notifyListeners('payResponse', {
        errCode: typeof a?.errCode === 'number' ? a.errCode : NOT_AVAILABLE,
        errStr: typeof a?.errStr === 'string' ? a.errStr : a === null ? 'WeChat is not available' : '',
      } satisfies PayResponse);
    });
    return { sent: true };
  }

  private async ask(url: string, init: RequestInit): Promise<Record<string, unknown> | null> {
    try {
      const res = await fetch(url, init);
      const body: unknown = await res.json();
      if (!res.ok || !body || typeof body !== 'object' || Array.isArray(body)) throw new Error(`status ${res.status}`);
      return body as Record<string, unknown>;
    } catch (e) {
      log('wechat: no WeChat answer in this browser', e);
      return null;
    }
  }
}

export interface WeChat {
  /** registers the app with WeChat; the outcome is only logged by callers that do not wait */
  registerApi(options: RegisterOptions): Promise<boolean>;
  /** asks WeChat for a sign-in authorisation; the answer comes through `onAuthResponse` */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** hands a payment to WeChat; the result comes through `onPayResponse` */
  pay(request: PayRequest): Promise<boolean>;
  /** subscribes to authorisation answers; returns the unsubscription */
  onAuthResponse(fn: (r: AuthResponse) => void): () => void;
  /** subscribes to payment results; returns the unsubscription */
  onPayResponse(fn: (r: PayResponse) => void): () => void;
}

function subscription(add: () => Promise<PluginListenerHandle>): () => void {
  // A phone without the native plug-in refuses the listener; that is logged, not left unhandled.
  const handle = add().catch((e: unknown) => {
    log('wechat: cannot listen', e);
    return null;
  });
  return () =>
    void handle.then((h) => h?.remove()).catch((e: unknown) => log('wechat: cannot stop listening', e));
}

export function createWeChat(plugin: WeChatPlugin): WeChat {
  return {
    registerApi: async (o) => (await plugin.registerApi(o)).registered === true,
    sendAuth: async (scope, state) => (await plugin.sendAuth({ scope, state })).sent === true,
    pay: async (r) => (await plugin.pay(r)).sent === true,
    onAuthResponse: (fn) => subscription(() => plugin.addListener('authResponse', fn)),
    onPayResponse: (fn) => subscription(() => plugin.addListener('payResponse', fn)),
  };
}

export const weChatPlugin = registerPlugin<WeChatPlugin>('WeChat', { web: () => new WeChatWeb() });

export const wechat: WeChat = createWeChat(weChatPlugin);
