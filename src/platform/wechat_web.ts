/*
 * Emulates WeChat's sign-in and payment with HTTP requests. Both exported functions return `{
 * sent: true }` at once, before any outcome is known; the outcome comes later through `em.notify`.
 * Both requests go through `ask`, which turns a network failure, an error status or a body that is
 * not a JSON object into null, so listeners then still get an answer, with errCode -1.
 */
import { log } from '../util/log';
import { AUTH_DENIED, WEB_AUTH_PATH, WEB_PAY_PATH, type PayRequest, type WebEmulation } from './wechat';

const NOT_AVAILABLE = -1;

/** Asks the stand-in's WeChat emulation for a sign-in answer, after the member's consent. */
export function sendAuth(em: WebEmulation, o: { scope: string; state: string }): { sent: boolean } {
  const q = new URLSearchParams({ appid: em.appId, scope: o.scope, state: o.state });
  // A confirm that rejects counts as a refusal; with no confirm at all, the request goes out
  // without asking.
  const allowed = em.confirm ? em.confirm(o.scope).catch(() => false) : Promise.resolve(true);
  void allowed.then(async (yes) => {
    if (!yes) {
      em.notify('authResponse', { errCode: AUTH_DENIED, code: null, state: o.state });
      return;
    }
    const a = await ask(`${em.base}${WEB_AUTH_PATH}?${q}`, { method: 'GET' });
    const ok = a !== null && typeof a.code === 'string' && a.code !== '';
    // A numeric errCode in the body wins even when a code came with it. Without one, a non-empty
    // code means 0 and anything else means -1.
    const errCode = typeof a?.errCode === 'number' ? a.errCode : ok ? 0 : NOT_AVAILABLE;
    em.notify('authResponse', {
      errCode,
      code: ok ? (a!.code as string) : null,
      state: typeof a?.state === 'string' ? a.state : o.state,
    });
  });
  return { sent: true };
}

/** Hands a payment to the stand-in's WeChat emulation; its result comes as "payResponse". */
export function pay(em: WebEmulation, o: PayRequest): { sent: boolean } {
  const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(o) };
  void ask(`${em.base}${WEB_PAY_PATH}`, init).then((a) => {
    em.notify('payResponse', {
      errCode: typeof a?.errCode === 'number' ? a.errCode : NOT_AVAILABLE,
      errStr: typeof a?.errStr === 'string' ? a.errStr : a === null ? 'WeChat is not available' : '',
    });
  });
  return { sent: true };
}

async function ask(url: string, init: RequestInit): Promise<Record<string, unknown> | null> {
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
