import { ChangeNotifier } from '../store/change_notifier';
import { DioUtil } from '../config/dio_util';
import { RequestError } from '../config/http_core';
import { wxApiBase, wxAppId, wxAppSecret } from '../config/settings';
import { MemberModel } from '../data/member_data';
import type { JsonObject, JsonValue } from '../data/record';
import { wechat, type AuthResponse, type WeChat } from '../platform/wechat';
import type { PageContext } from '../routers/page_context';
import { currentRegistry, type StoreRegistry } from '../store/store';
import { log } from '../util/log';
import { ObjectUtil } from '../util/object_util';
import { showToast } from '../util/toast';
import { type Answer, apiUrl, appendQuery, chained, isSuccess, logStatus } from './request';
import { replaceStack, writableSignIn, writeSignIn } from './sign_in';

// Codes, tokens and the WeChat ids never reach the log: the addresses and answers of this road
// carry them, so its failures are logged by what failed, never with the request or its error text.

/** A request whose failure is logged by its kind and status only. */
function quietly(label: string, sent: Promise<Answer | null>): Promise<Answer | null> {
  return sent.catch((e: unknown) => {
    log(`${label}: no answer (${e instanceof RequestError ? `${e.kind}${e.status === null ? '' : ` ${e.status}`}` : 'failed'})`);
    return null;
  });
}

/** The chained road for this exchange; a failure in the handling is logged without its text. */
function exchange(label: string, sent: Promise<Answer | null>, handle: (answer: Answer) => void): Promise<void> {
  return chained(label, quietly(label, sent), (answer) => {
    try {
      handle(answer);
    } catch (e) {
      log(`${label}: the answer does not read (${e instanceof Error ? e.name : typeof e})`);
    }
  });
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The WeChat fast sign-in, shared by both twins; they differ only in whose ids they send. */
function fastLogin(context: PageContext, openid: string | null, unionid: string | null): Promise<void> {
  const sent = DioUtil().post(apiUrl('v2/default/fast'), { data: { openid, unionid }, errorCallback: logStatus });
  return exchange('fastLoginWX', sent, (answer) => {
    if (!isSuccess(answer)) {
      showToast('失败');
      return;
    }
    showToast('成功');
    if (ObjectUtil.isEmpty(answer.data)) return;
    if ((answer.data as JsonObject).is_bind === false) {
      void context.pushNamed('/binding_mobile');
      return;
    }
    const data = MemberModel.fromJson(answer).data;
    if (!writableSignIn(data)) {
      log('fastLoginWX: the sign-in answer holds no token or member id; nothing written');
      return;
    }
    writeSignIn(data);
    showToast('成功');
    replaceStack(context, '/bottomNav');
  });
}

/** One WeChat sign-in exchange, from an accepted authorisation code to the server's sign-in. */
export class FluwxClass {
  wxAccessToken: string | null = null;
  openid: string | null = null;
  unionid: string | null = null;
  wxUserInfo: Record<string, JsonValue> = {};

  /** `stores` finds the registry's FluwxStore; the one installed at the root by default. */
  constructor(private readonly stores: () => StoreRegistry = currentRegistry) {}

  /**
   * Exchanges the code for a WeChat access token. An empty `secret` is not sent: `wxApiBase`
   * then points at a server that adds it.
   */
  getWxAccessToken(context: PageContext, { appid, code, secret }: { appid: string; code: string; secret: string }): Promise<void> {
    const url = appendQuery(`${wxApiBase}/sns/oauth2/access_token`, [
      ['appid', appid],
      ...(secret ? [['secret', secret] as const] : []),
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]);
    return exchange('getWxAccessToken', DioUtil().get(url, { errorCallback: logStatus }), (answer) => {
      if (!nonEmptyText(answer.access_token)) {
        log('getWxAccessToken: no access token', typeof answer.errcode === 'number' ? answer.errcode : '');
        return;
      }
      this.wxAccessToken = answer.access_token;
      this.openid = typeof answer.openid === 'string' ? answer.openid : null;
      void this.getWxUserInfo(context);
    });
  }

  /** Asks for the WeChat user; a user without a union id ends the sign-in silently. */
  getWxUserInfo(context: PageContext): Promise<void> {
    const url = appendQuery(`${wxApiBase}/sns/userinfo`, [
      ['access_token', this.wxAccessToken],
      ['openid', this.openid],
    ]);
    return exchange('getWxUserInfo', DioUtil().get(url, { errorCallback: logStatus }), (answer) => {
      if (!nonEmptyText(answer.unionid)) {
        log('getWxUserInfo: no union id', typeof answer.errcode === 'number' ? answer.errcode : '');
        return;
      }
      if (answer.openid != null && typeof answer.openid !== 'string') {
        log('getWxUserInfo: the open id is no text');
        return;
      }
      this.openid = answer.openid ?? null;
      this.unionid = answer.unionid;
      this.wxUserInfo = answer;
      const store = this.stores().get(FluwxStore);
      store.openid = this.openid;
      store.unionid = this.unionid;
      store.wxUserInfo = this.wxUserInfo;
      void this.fastLoginWX(context);
    });
  }

  /** Signs in at the server with this exchange's WeChat identity. */
  fastLoginWX(context: PageContext): Promise<void> {
    return fastLogin(context, this.openid, this.unionid);
  }
}

/** The WeChat sign-in in progress: its identity, for the mobile binding and the sign-in after it. */
export class FluwxStore extends ChangeNotifier {
  wxUserInfo: Record<string, JsonValue> = {};
  openid: string | null = null;
  unionid: string | null = null;

  /** Signs in at the server with the identity the last exchange accepted. */
  fastLoginWX(context: PageContext): Promise<void> {
    return fastLogin(context, this.openid, this.unionid);
  }

  /** Binds a mobile number (confirmed by SMS code) to the WeChat identity, then signs in. */
  uploadWxUserInfo(context: PageContext, { code, mobile }: { code: string; mobile: string }): Promise<void> {
    const info = (key: string): JsonValue => this.wxUserInfo[key] ?? null;
    const data = {
      mobile,
      code,
      group: 'app',
      openid: this.openid,
      nickname: info('nickname'),
      gender: info('gender'),
      city: info('city'),
      province: info('province'),
      country: info('country'),
      head_portrait: info('headimgurl'),
      unionid: this.unionid,
    };
    const sent = DioUtil().post(apiUrl('v2/default/auth'), { data, errorCallback: logStatus });
    return exchange('uploadWxUserInfo', sent, (answer) => {
      if (!isSuccess(answer)) {
        showToast('绑定失败');
        return;
      }
      showToast('绑定成功');
      void this.fastLoginWX(context);
    });
  }
}

/** The scope and the fixed part of the state of a sign-in authorisation. */
export const WX_AUTH_SCOPE = 'snsapi_userinfo';
export const WX_AUTH_STATE = 'sevo_ra_App';

/** A state for one authorisation request: the fixed text and a random part. */
export function newWxAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `${WX_AUTH_STATE}_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export interface WxSignIn {
  /** asks WeChat for an authorisation; its accepted answer starts an exchange */
  request(): Promise<boolean>;
  /** stops listening: a later answer starts nothing */
  dispose(): void;
}

/**
 * The entry page's WeChat sign-in: it listens to authorisation answers for as long as the page
 * lives; an accepted answer to one of its own requests (same state, each used once) starts a
 * `FluwxClass` exchange with the page's context. Answers with another state are ignored.
 */
export function listenForWxSignIn(
  context: PageContext,
  opts: { wx?: WeChat; stores?: () => StoreRegistry } = {},
): WxSignIn {
  const wx = opts.wx ?? wechat;
  const asked = new Set<string>();
  const off = wx.onAuthResponse((r: AuthResponse) => {
    if (r.errCode !== 0) return;
    if (r.state === null || !asked.delete(r.state)) {
      log('wechat: an authorisation answer to another request is ignored');
      return;
    }
    if (!nonEmptyText(r.code)) return;
    void new FluwxClass(opts.stores).getWxAccessToken(context, { appid: wxAppId, code: r.code, secret: wxAppSecret });
  });
  return {
    request: async () => {
      const state = newWxAuthState();
      asked.add(state);
      try {
        return await wx.sendAuth(WX_AUTH_SCOPE, state);
      } catch (e) {
        asked.delete(state);
        log('wechat: the authorisation request failed', e);
        return false;
      }
    },
    dispose: off,
  };
}
