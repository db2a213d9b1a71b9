import Radio from 'antd-mobile/es/components/radio';
import { useEffect, useRef, useState } from 'react';
import { paymentParamsUrl } from '../../config/settings';
import { wechat, type PayResponse } from '../../platform/wechat';
import { Store } from '../../store/store';
import { CartPayStore } from '../../store_model/cart_pay_store';
import { log } from '../../util/log';
import { h, sp, w } from '../../util/screen_util';
import { showToast } from '../../util/toast';
import styles from './cart.module.css';
import { NUMBER_FONT } from './cart_widgets';
import { fetchPayRequest } from './pay_params';

const METHODS = [
  { value: '微信', image: 'images/商城/微信.png', text: '微信支付' },
  { value: '支付宝', image: 'images/商城/支付宝.png', text: '支付宝支付' },
] as const;

function onPayResult(r: PayResponse): void {
  log('支付结果：', r.errCode, r.errStr);
  if (r.errCode === 0) showToast('付款成功');
  else if (r.errCode === -2) showToast('用户取消');
  else log('支付的状态-1');
}

/**
 * One press of "结算": the parameters, then WeChat's pay request, not waited for. Neither the cart
 * nor the page changes, whatever the result.
 */
async function payOnce(): Promise<void> {
  const request = await fetchPayRequest(paymentParamsUrl);
  if (!request) return;
  wechat.pay(request).then(
    (sent) => log('---》', sent),
    (e: unknown) => log('---》', e),
  );
}

/** The checkout's foot: the method choice, the total and the WeChat Pay button. */
export function PayBottom() {
  const [payMethod, setPayMethod] = useState<string>('微信');
  // set from a press until its parameter request has ended, so a double press asks once
  const asking = useRef(false);

  // one subscription per open checkout, ended when the page closes
  useEffect(() => wechat.onPayResponse(onPayResult), []);

  const pay = () => {
    log('我点击了结算按钮');
    if (asking.current) return;
    asking.current = true;
    payOnce()
      .catch((e: unknown) => log('支付失败：', e))
      .finally(() => (asking.current = false));
  };

  return (
    <div className={styles.bottom} style={{ width: '100%', paddingBottom: `calc(${h(20)}px + env(safe-area-inset-bottom))` }} data-pay-bottom="">
      <div className={styles.methods} style={{ fontSize: sp(28) }}>
        <span style={{ fontWeight: 600 }}>请选择支付方式:</span>
        <Radio.Group value={payMethod} onChange={(v) => setPayMethod(String(v))}>
          {METHODS.map((m) => (
            <Radio key={m.value} value={m.value} aria-label={m.text}>
              <span className={styles.method}>
                <img src={m.image} alt="" style={{ width: w(56), height: w(45) }} />
                <span>{m.text}</span>
              </span>
            </Radio>
          ))}
        </Radio.Group>
      </div>
      {Store.connect(CartPayStore, {
        builder: (_c, store) => (
          <div className={styles.total} style={{ fontSize: sp(30) }}>
            <span style={{ fontWeight: 600 }}>合计: ￥</span>
            <span style={{ width: w(150), fontFamily: NUMBER_FONT }} data-pay-total="">
              {store.payPriceText}
            </span>
          </div>
        ),
      })}
      {Store.connect(CartPayStore, {
        builder: () => (
          <button type="button" className={styles.payButton} style={{ width: w(650), height: h(80), fontSize: sp(32) }} onClick={pay}>
            结算
          </button>
        ),
      })}
    </div>
  );
}
