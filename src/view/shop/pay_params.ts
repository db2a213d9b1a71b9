// The WeChat Pay parameters for one press of "结算": fetched from the payment-parameter endpoint
// and checked before anything reaches WeChat. Nothing of the checkout is sent with them.
import type { PayRequest } from '../../platform/wechat';
import { log } from '../../util/log';

/** How long a parameter request may take before the attempt counts as failed. */
export const PAY_PARAMS_TIMEOUT_MS = 15_000;

const LOOPBACK = new Set(['127.0.0.1', '[::1]', 'localhost']);

/** Only HTTPS, or plain HTTP to this machine (the stand-in), may carry payment parameters. */
export function isAllowedParamsUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname));
}

/** A value "taken as text": a string as it is, a number or a truth value in its written form. */
function asText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  return null;
}

const TEXT_KEYS = [
  ['appid', 'appId'],
  ['partnerid', 'partnerId'],
  ['prepayid', 'prepayId'],
  ['package', 'packageValue'],
  ['noncestr', 'nonceStr'],
  ['sign', 'sign'],
] as const;

/** The pay request of an answer, or null (logged by key, never by value) when one of the seven is unusable. */
export function payRequestOf(answer: unknown): PayRequest | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
    log('支付参数：应答不是 JSON 对象');
    return null;
  }
  const a = answer as Record<string, unknown>;
  log('支付参数：appid', asText(a.appid), 'timestamp', Number.isInteger(a.timestamp) ? a.timestamp : '(无效)');
  const out: Partial<Record<(typeof TEXT_KEYS)[number][1], string>> = {};
  for (const [key, field] of TEXT_KEYS) {
    const v = asText(a[key]);
    if (v === null) {
      log(`支付参数：缺少或无效的 "${key}"，未发起支付`);
      return null;
    }
    out[field] = v;
  }
  if (!Number.isInteger(a.timestamp)) {
    log('支付参数："timestamp" 不是整数，未发起支付');
    return null;
  }
  return {
    appId: out.appId!,
    partnerId: out.partnerId!,
    prepayId: out.prepayId!,
    packageValue: out.packageValue!,
    nonceStr: out.nonceStr!,
    timeStamp: a.timestamp as number,
    sign: out.sign!,
  };
}

/**
 * GET the parameters: no query, no token, no headers of ours; the HTTP status is not looked at.
 * Every failure (address refused, transfer, time-out, not UTF-8, not JSON, a bad field) is logged
 * and yields null.
 */
export async function fetchPayRequest(url: string, timeoutMs = PAY_PARAMS_TIMEOUT_MS): Promise<PayRequest | null> {
  if (!isAllowedParamsUrl(url)) {
    log('支付参数：地址不是 HTTPS（或本机 HTTP），未发送');
    return null;
  }
  let text: string;
  try {
    const res = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    text = new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer());
  } catch (e) {
    log('支付参数：请求失败', e);
    return null;
  }
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    log('支付参数：应答不是 JSON');
    return null;
  }
  return payRequestOf(answer);
}
