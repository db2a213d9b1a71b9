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

/** WeChat's code for an authorisation the member refused. */
export const AUTH_DENIED = -4;

/** Asks the member to allow the sign-in, as the WeChat app does on a phone; true = allowed. */
export type AuthConfirm = (scope: string) => Promise<boolean>;

/**
 * A small sheet in place of the WeChat app's consent screen. Without a document (unit tests)
 * there is nobody to ask, and the sign-in is allowed.
 */
export const sheetConfirm: AuthConfirm = (scope) => {
  if (typeof document === 'undefined') return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '微信授权');
    sheet.dataset.testid = 'wechat-consent';
    Object.assign(sheet.style, {
      position: 'fixed', left: '0', right: '0', bottom: '0', zIndex: '10000', padding: '16px',
      background: '#fff', boxShadow: '0 -2px 12px rgba(0,0,0,.2)', textAlign: 'center', fontSize: '15px',
    } satisfies Partial<CSSStyleDeclaration>);
    const text = document.createElement('p');
    text.textContent = scope === 'snsapi_userinfo' ? '微信（开发模拟）：允许使用你的微信头像和昵称登录？' : '微信（开发模拟）：允许登录？';
    sheet.append(text);
    const button = (label: string, answer: boolean, colour: string) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      Object.assign(b.style, { margin: '8px', padding: '8px 24px', border: 'none', borderRadius: '4px', background: colour, color: '#fff' });
      b.addEventListener('click', () => {
        sheet.remove();
        resolve(answer);
      });
      sheet.append(b);
    };
    button('允许', true, '#1aad19');
    button('拒绝', false, '#999');
    document.body.append(sheet);
  });
};

// A development build shows the consent sheet; a production build of the stand-in set-up (what
// the browser tests run) answers at once, as a WeChat app that remembers the consent does.
const defaultConfirm: AuthConfirm | null = import.meta.env.DEV ? sheetConfirm : null;

/**
 * In a browser there is no WeChat app: registration is only logged; sign-in and payment ask
 * the stand-in's emulation for the answer a phone's WeChat would send back.
 */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  // A browser never registers (that is asked for on Android only), so the configured id is the default.
  private appId = wxAppId;

  constructor(
    private readonly base: string = wxApiBase,
    private readonly confirm: AuthConfirm | null = defaultConfirm,
  ) {
    super();
  }

  async registerApi(o: RegisterOptions): Promise<{ registered: boolean }> {
    this.appId = o.appId;
    log('wechat: register', o.appId, `android=${o.doOnAndroid} ios=${o.doOnIOS}`, '- a phone registers with the WeChat app here');
    return { registered: true };
  }

  // The sign-in and payment emulation loads with its first use, not with the start-up code.
  async sendAuth(o: { scope: string; state: string }): Promise<{ sent: boolean }> {
    return (await import('./wechat_web')).sendAuth(this.emulation(), o);
  }

  async pay(o: PayRequest): Promise<{ sent: boolean }> {
    return (await import('./wechat_web')).pay(this.emulation(), o);
  }

  private emulation(): WebEmulation {
    return {
      appId: this.appId,
      base: this.base,
      confirm: this.confirm,
      notify: (event, answer) => this.notifyListeners(event, answer),
    };
  }
}

/** What the browser's sign-in and payment emulation works with. */
export interface WebEmulation {
  readonly appId: string;
  readonly base: string;
  readonly confirm: AuthConfirm | null;
  notify(event: 'authResponse' | 'payResponse', answer: AuthResponse | PayResponse): void;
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
