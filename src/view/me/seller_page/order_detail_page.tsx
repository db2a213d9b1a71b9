/*
 * Draws a sold order from module-level constants: progress steps, buyer, goods, courier line and
 * payment rows. The page component puts it together by calling plain functions that return
 * elements; they use no hooks, so they can be called directly. The buttons get their handlers from
 * one factory, which only logs the name of the control pressed.
 */
import { apiServerAddress } from '../../../config/settings';
import { usePageContext } from '../../../routers/page_context';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import { CachedNetworkImage } from '../../public_widget/CachedNetworkImage';
import { blackLongLine, whiteAppBar } from '../../public_widget/public_widget';
import { StepsWidget } from '../../public_widget/steps_widget';
import form from '../application/application_form.module.css';
import { FootButton, FormPage } from '../application/application_form';
import styles from './seller.module.css';

// A sample order until orders come from the server: the same on every opening.
export const SAMPLE_PICTURE = `${apiServerAddress}/media/order-sample.png`;
const BUYER = 'asd';
const GOODS_TITLE = '无线降噪蓝牙耳机 黑色 标准版';
/**
 * Kept as text and printed right after the currency sign with no formatting, so it reads ￥233.
 */
const PRICE = '233';
/**
 * The double space before the bracket shows only because the courier text is styled pre-wrap; by
 * default HTML would collapse it to one.
 */
const COURIER_LINE = '07-26 14:20  [派送中]已到达 杭州转运中心';
/**
 * The labels serve as React keys and as the data-payment attribute, so they must be unique. Array
 * order is the order on screen.
 */
const PAYMENT: readonly [string, string][] = [
  ['订单编号', '210054512454545450'],
  ['交易时间', '2019-07-26  17:37:17'],
  ['支付方式', '支付宝支付'],
];

/**
 * Worked out once when the module loads and shared by the buyer, courier and payment rows, whereas
 * sizes inside the functions are computed on each call.
 */
const rowStyle = { minHeight: h(110), padding: `${h(20)}px ${w(30)}px`, fontSize: sp(28) };
// The page's controls lead nowhere yet.
const inert = (what: string) => () => log('订单详情：', what);

/**
 * The gap between avatar and name is the two spaces in front of the name, which the pre style
 * keeps from collapsing.
 */
function orderDetailHeader(picture: string, name: string) {
  const side = w(70);
  return (
    <div className={form.row} style={rowStyle}>
      <span className={styles.buyer}>
        <CachedNetworkImage imageUrl={picture} width={side} height={side} borderRadius="50%" style={{ flexShrink: 0 }} alt="买家头像" />
        <span style={{ whiteSpace: 'pre' }}>{`  ${name}`}</span>
      </span>
      <button type="button" className={styles.action} style={{ fontSize: sp(28) }} onClick={inert('联系买家')}>
        联系买家
      </button>
    </div>
  );
}

/**
 * The text block takes the picture's side as its height, so both stay equally tall at any scale.
 * Without flexShrink 0 a long title could squeeze the picture out of its square.
 */
function orderDetailBodyer(title: string, price: string) {
  const side = w(180);
  return (
    <div className={styles.goods} style={{ padding: `${h(24)}px ${w(30)}px` }}>
      <CachedNetworkImage imageUrl={SAMPLE_PICTURE} width={side} height={side} fit="cover" style={{ flexShrink: 0 }} alt="商品图片" />
      <div className={styles.goodsText} style={{ height: side, marginLeft: w(24), fontSize: sp(28) }}>
        <span className={styles.goodsTitle}>{title}</span>
        <span className={styles.price} style={{ marginTop: h(16) }} data-testid="price">
          ￥{price}
        </span>
      </div>
    </div>
  );
}

/**
 * Unlike pre, which the payment values use, pre-wrap keeps the spaces and still lets a long
 * courier line break.
 */
function courierWidget() {
  return (
    <div className={form.row} style={rowStyle}>
      <span className={styles.courier} style={{ whiteSpace: 'pre-wrap' }} data-testid="courier">
        {COURIER_LINE}
      </span>
      <button type="button" className={styles.action} style={{ fontSize: sp(28), marginLeft: w(20) }} onClick={inert('物流查询')}>
        物流查询
      </button>
    </div>
  );
}

function orderDetail() {
  return (
    <section>
      {orderDetailHeader(SAMPLE_PICTURE, BUYER)}
      {blackLongLine()}
      {orderDetailBodyer(GOODS_TITLE, PRICE)}
      {blackLongLine()}
      {courierWidget()}
      {blackLongLine()}
    </section>
  );
}

/**
 * The pre style keeps runs of spaces, such as the two between date and time, and holds the value
 * on one line.
 */
function paymentCell(label: string, value: string) {
  return (
    <div className={form.row} style={rowStyle} data-payment={label}>
      <span className={form.label}>{label}</span>
      <span className={styles.value} style={{ whiteSpace: 'pre' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * A divider goes before each row except the first, so three entries get two lines and none trails
 * at the end.
 */
function payment() {
  return (
    <section>
      {PAYMENT.map(([label, value], i) => (
        <div key={label}>
          {i > 0 && blackLongLine()}
          {paymentCell(label, value)}
        </div>
      ))}
    </section>
  );
}

/** One sold order as the seller sees it; a fixed sample until the order request exists. */
export function OrderDetailPage() {
  const context = usePageContext();
  // Calling inert here logs nothing yet: it returns the handler, and the line is written on the
  // press.
  const funcName = inert('去发货/评价');
  const buildBody = () => (
    <>
      <div style={{ paddingTop: h(30) }}>
        <StepsWidget text1="已拍下" text2="已发货" text3="交易成功" />
      </div>
      {orderDetail()}
      {payment()}
    </>
  );
  return (
    <FormPage bar={whiteAppBar('订单详情', context)} foot={<FootButton label="去发货/评价" onPressed={funcName} />}>
      {buildBody()}
    </FormPage>
  );
}
