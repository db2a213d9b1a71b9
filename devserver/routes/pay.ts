import { randomBytes } from 'node:crypto';
import type { Ctx, RouteModule } from '../context.js';

/** One set of WeChat Pay app-payment parameters as the payment-parameter endpoint issues it. */
export interface PayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
  sign: string;
}

/** The stand-in's application id, the one the app's settings default to. */
export const STAND_IN_APP_ID = 'wx0123456789abcdef';

/** The parameter sets issued since the last reset, by prepay id; the WeChat emulation checks them. */
export function issuedPayParams(ctx: Ctx): Map<string, PayParams> {
  const extra = ctx.state.extra as { payParams?: Map<string, PayParams> };
  extra.payParams ??= new Map();
  return extra.payParams;
}

/**
 * The payment-parameter endpoint: a fresh set per call, as a merchant server would prepare one
 * for an app payment. It takes nothing (no amount, no order); "trade_type" is a key the app ignores.
 */
export const payRoutes: RouteModule = (app, ctx) => {
  const hex = (n: number) => randomBytes(n).toString('hex');
  app.get('/pay/params', async () => {
    const params: PayParams = {
      appid: STAND_IN_APP_ID,
      partnerid: '1900000109',
      prepayid: `wx${hex(14)}`,
      package: 'Sign=WXPay',
      noncestr: hex(16),
      timestamp: Math.floor(Date.now() / 1000),
      sign: hex(16).toUpperCase(),
    };
    issuedPayParams(ctx).set(params.prepayid, params);
    return { ...params, trade_type: 'APP' };
  });
};
