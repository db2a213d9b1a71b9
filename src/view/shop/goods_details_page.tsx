/*
 * Shows one goods record and lets the buyer put it in the cart or go straight to the checkout. The
 * route argument is read into a record first; when that fails, the page keeps its bar and shows an
 * error text in place of the details. Both cart buttons check the price and the id before they
 * hand CartStore a line with a quantity of 1. They differ in what else they demand: adding also
 * needs the name, the picture and the shop values, while buying passes null for missing shop
 * values and then pushes the checkout. Failures of either are caught at the button and logged.
 */
import Swiper from 'antd-mobile/es/components/swiper';
import { useMemo, useRef, type CSSProperties } from 'react';
import { productWebAddress } from '../../config/settings';
import { Data as Goods } from '../../data/goods_data';
import { shareText } from '../../platform/share';
import type { PageProps } from '../../routers/page_props';
import { usePageContext, type PageContext } from '../../routers/page_context';
import type { RouteArguments } from '../../routers/route_args';
import { Store } from '../../store/store';
import { CartStore } from '../../store_model/cart_store';
import { priceOf } from '../../store_model/money';
import { log } from '../../util/log';
import { ObjectUtil } from '../../util/object_util';
import { h, sp, w } from '../../util/screen_util';
import { showToast } from '../../util/toast';
import { CachedNetworkImage } from '../public_widget/CachedNetworkImage';
import { NUMBER_FONT } from '../public_widget/GoodsGrid';
import { MyNorWidget } from '../public_widget/my_nor_widget';
import { BackButton, blackLongLine } from '../public_widget/public_widget';
import { ServerHtml } from '../public_widget/ServerHtml';
import styles from './goods_details.module.css';
import shop from './shop.module.css';
import { ArrowRight, CART_IMAGE, ImageButton, ShareIcon, StarIcon } from './shop_widgets';

export const INTRODUCTION =
  '九成新闲置好物，仅拆封试用过几次，外观无划痕，功能完好，配件齐全。自用转让，支持当面验货，七天内有问题可随时联系。';

/** The tapped tile's record; a plain map (say from a deep link) is read as one. */
export function goodsOf(argument: unknown): Goods | null {
  // An instance is returned as the same object. Anything else goes through fromJson, and a throw
  // there becomes null, which the page shows as 数据错误.
  if (argument instanceof Goods) return argument;
  try {
    return Goods.fromJson(argument);
  } catch (e) {
    log('商品详情：参数不是商品', e);
    return null;
  }
}

/**
 * The wrapper passes on the value alone; some() also hands its callback the index and the array,
 * and those must not reach isEmpty.
 */
const missing = (v: unknown) => ObjectUtil.isEmpty(v);

/** "加入购物车": every value of the line must be there; the success toast only for a line that was added. */
async function addToCart(goods: Goods): Promise<void> {
  const price = priceOf(goods.price);
  // An unusable price ends the attempt with a log entry and no toast. Past this point price is
  // known not to be null, as the save below needs.
  if (price === null) {
    log('加入购物车：价格无效，未加入', goods.price);
    return;
  }
  const s = goods.shop;
  // One missing value of the six is enough to refuse the line. The s! further down relies on this:
  // without a shop the first three entries are undefined, and isEmpty has to count that as
  // missing. The integer test also turns away ids such as '12' or 1.5.
  if ([s?.shopName, s?.id, s?.companyImage, goods.id, goods.name, goods.mainImage].some(missing) || !Number.isInteger(goods.id)) {
    showToast('数据错误,添加失败');
    return;
  }
  // Awaited because the result decides the toast: a falsy one shows nothing, and a rejection
  // travels on to the catch at the button.
  const added = await Store.of(CartStore).save(goods.id, goods.name, 1, price, goods.mainImage, s!.shopName, s!.companyImage, s!.id);
  if (added) showToast('加入购物车成功');
}

/** "立即购买": the line goes in with whatever shop values there are, then the checkout opens. */
async function buyNow(goods: Goods, context: PageContext): Promise<boolean> {
  const price = priceOf(goods.price);
  if (price === null) {
    log('立即购买：价格无效', goods.price);
    return false;
  }
  // Besides the price only the id can stop a purchase; a missing name, picture or shop does not.
  if (!Number.isInteger(goods.id)) {
    showToast('数据错误,添加失败');
    return false;
  }
  const s = goods.shop;
  // With ?? null, a missing shop and an undefined field both arrive as an explicit null. The
  // result is not read, so it is a rejection, not a falsy result, that skips the checkout.
  await Store.of(CartStore).save(goods.id, goods.name, 1, price, goods.mainImage, s?.shopName ?? null, s?.companyImage ?? null, s?.id ?? null);
  // The page may have been closed while the save was running, so the state is read after the await
  // and a closed page pushes nothing.
  if (!context.isOpen) return false;
  // the checkout's own entry; taps wait until it has closed
  await context.pushNamed('/pay_page');
  return true;
}

function Pictures({ goods }: { goods: Goods }) {
  // Null images count as an empty list, and an empty list draws no swiper at all. One picture does
  // not loop; two or more do.
  const images = goods.images ?? [];
  if (images.length === 0) return null;
  // The cast is needed because CSSProperties has no entry for a custom property such as --height.
  return (
    <Swiper autoplay loop={images.length > 1} style={{ '--height': `${w(750)}px` } as CSSProperties} data-goods-pictures="">
      {images.map((img, i) => (
        <Swiper.Item key={i}>
          <CachedNetworkImage imageUrl={img.image} width="100%" height={w(750)} fit="cover" alt={`图片${i + 1}`} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/** Goods details ("/goods_details_page"): the record it was given, and the two cart buttons. */
export function GoodsDetailsPage({ arguments: argument }: PageProps<RouteArguments['/goods_details_page']>) {
  const context = usePageContext();
  // Memoised on the argument, so a re-render keeps the same Goods object and does not parse and
  // log a bad argument again.
  const goods = useMemo(() => goodsOf(argument), [argument]);
  // A ref rather than state: a second tap must see the new value before React has rendered again,
  // and the change itself needs no render.
  const buying = useRef(false);

  // Built ahead of the null check because both outcomes show it; the error view can then still be
  // left with the back button.
  const bar = (
    <div className={shop.bar} style={{ position: 'relative', justifyContent: 'space-between' }}>
      <BackButton onBack={() => context.pop()} />
      <h1 style={{ margin: 0, fontSize: sp(34), fontWeight: 500 }}>商品详情</h1>
      <ImageButton src={CART_IMAGE} label="购物车" onTap={() => void context.pushNamed('/cart_page')} />
    </div>
  );
  // The hooks all stand above this early return, since React needs them to run in the same order
  // at each render.
  if (!goods) {
    return (
      <div className={shop.page}>
        {bar}
        <MyNorWidget text="数据错误" />
      </div>
    );
  }

  const onBuy = () => {
    if (buying.current) return;
    buying.current = true;
    // The finally follows the catch, so the flag is cleared after a purchase, an early return and
    // a failure alike. Without it one failed save would leave the button dead while the page stays
    // open.
    buyNow(goods, context)
      .catch((e: unknown) => log('立即购买失败：', e))
      .finally(() => (buying.current = false));
  };
  // Without a shop the row that opens the seller's page is left out and the rest is drawn as
  // usual.
  const s = goods.shop;
  return (
    <div className={shop.page} style={{ position: 'relative' }}>
      {bar}
      <div className={styles.list}>
        <Pictures goods={goods} />
        <div className={styles.titleBlock}>
          <div className={styles.name} style={{ fontSize: sp(30) }} data-goods-name="">
            {goods.name ?? ''}
          </div>
          <div style={{ marginTop: 6, fontSize: sp(36), color: '#e4393c', fontFamily: NUMBER_FONT }} data-goods-price="">
            ¥{goods.price ?? ''}
          </div>
          <div className={styles.actions}>
            <button type="button" className={shop.iconButton} aria-label="收藏" onClick={() => log('我点击了收藏')}>
              <StarIcon />
            </button>
            <button type="button" className={shop.iconButton} aria-label="分享" onClick={() => void shareText(productWebAddress)}>
              <ShareIcon />
            </button>
          </div>
        </div>
        {blackLongLine()}
        {s && (
          <button type="button" className={styles.shopRow} data-shop-row="" onClick={() => void context.pushNamed('/shop_details_page', s.id)}>
            <CachedNetworkImage imageUrl={s.companyImage} width={w(80)} height={w(80)} borderRadius="50%" />
            <span className={styles.shopName} style={{ fontSize: sp(30) }}>
              {s.shopName ?? ''}
            </span>
            <ArrowRight />
          </button>
        )}
        {blackLongLine()}
        <p className={styles.section} style={{ fontSize: sp(26), margin: 0 }}>
          {INTRODUCTION}
        </p>
        <div className={styles.section} style={{ fontSize: sp(26) }}>
          <div style={{ fontWeight: 'bold', marginBottom: 8, fontSize: sp(30) }}>商品详情</div>
          <ServerHtml html={goods.content} />
        </div>
        <div style={{ height: 100 }} />
      </div>
      {Store.connect(CartStore, {
        // The builder takes nothing from the store: the bar shows no cart data, and the handlers
        // look CartStore up themselves when tapped.
        builder: () => (
          <div className={styles.bottomBar} style={{ height: h(100), fontSize: sp(30) }}>
            <button type="button" className={styles.bottomButton} onClick={() => void addToCart(goods).catch((e: unknown) => log('加入购物车失败：', e))}>
              加入购物车
            </button>
            <span className={styles.divider} />
            <button type="button" className={styles.bottomButton} onClick={onBuy}>
              立即购买
            </button>
          </div>
        ),
      })}
    </div>
  );
}
