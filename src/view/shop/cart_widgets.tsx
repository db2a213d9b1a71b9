import { useEffect, useRef, useState } from 'react';
import type { PageContext } from '../../routers/page_context';
import { yuanText } from '../../store_model/money';
import { log } from '../../util/log';
import { w } from '../../util/screen_util';
import { CachedNetworkImage } from '../public_widget/CachedNetworkImage';
import { NUMBER_FONT } from '../public_widget/GoodsGrid';
import styles from './cart.module.css';

export { NUMBER_FONT };

/** "￥" and the amount, in the one money form of the cart and the checkout. */
export const yuan = (amount: number | null | undefined): string => `￥${yuanText(amount ?? 0)}`;

/** Whether a first load has ended; a failed one stays "pending", as the pages show it. */
export function useLoaded(load: PromiseLike<unknown>): boolean {
  const [done, setDone] = useState<PromiseLike<unknown> | null>(null);
  useEffect(() => {
    let current = true;
    Promise.resolve(load).then(
      () => current && setDone(load),
      (e: unknown) => log('首次加载失败：', e),
    );
    return () => {
      current = false;
    };
  }, [load]);
  return done === load;
}

/**
 * Opens a route once: further taps do nothing until the page it opened has closed, so a double
 * tap never stacks two copies.
 */
export function useOpenOnce(context: PageContext): (name: string) => void {
  const open = useRef(false);
  return (name) => {
    if (open.current) return;
    open.current = true;
    context
      .pushNamed(name)
      .catch((e: unknown) => log(`打开 ${name} 出错：`, e))
      .finally(() => (open.current = false));
  };
}

/** The goods picture of a cart or checkout line: 220 x 220, rounded, cropped to fill. */
export function LinePicture({ url }: { url: string | null }) {
  return (
    <div className={styles.picture} style={{ width: w(220), height: w(220) }}>
      <CachedNetworkImage imageUrl={url} width={w(220)} height={w(220)} fit="cover" borderRadius={6} alt="商品图片" />
    </div>
  );
}
