import type { MouseEvent } from 'react';
import type { PopularizeData } from '../../../data/PopularizeModel';
import { usePageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { PopularizeStore } from '../../../store_model/popularize_store';
import { ObjectUtil } from '../../../util/object_util';
import { sp, w } from '../../../util/screen_util';
import { CachedNetworkImage } from '../../public_widget/CachedNetworkImage';
import styles from './popularize_goods.module.css';

/** Shown for a link without a usable picture. */
export const NO_PICTURE_IMAGE = 'images/无网络.png';

/** A link's square picture: the network picture, or the no-picture asset when it is empty or broken. */
export function PopularizeGoodsPicture({ image, size }: { image: string | null; size: number }) {
  const fallback = <img className={styles.fallback} src={NO_PICTURE_IMAGE} alt="" />;
  if (ObjectUtil.isEmpty(image)) return <div className={styles.picture} style={{ width: size, height: size }}>{fallback}</div>;
  return (
    <div className={styles.picture} style={{ width: size, height: size }}>
      <CachedNetworkImage imageUrl={image} width={size} height={size} fit="cover" errorWidget={fallback} />
    </div>
  );
}

function BinIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 3h6l1 2h4v2H4V5h4l1-2zM6 8h12l-1 13H7L6 8zm4 3v7h1.5v-7H10zm3 0v7h1.5v-7H13z" fill="#666" />
    </svg>
  );
}

/** The card of the chosen link: a tap chooses another one, the bin icon drops the choice. */
export function PopPopularizeGoods({ goodsData }: { goodsData: PopularizeData }) {
  const context = usePageContext();
  const remove = (e: MouseEvent) => {
    // the bin is inside the card: it must not also open the list
    e.stopPropagation();
    Store.of(PopularizeStore).deleteGoods();
  };
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="chosen-goods"
      onClick={() => void context.pushNamed('/select_popularize_goods')}
    >
      <div className={styles.cardHeader} style={{ fontSize: sp(28) }}>
        <span>推广商品</span>
        <button type="button" className={styles.bin} aria-label="删除推广商品" onClick={remove}>
          <BinIcon />
        </button>
      </div>
      <div className={styles.cardRow}>
        <PopularizeGoodsPicture image={goodsData.image} size={w(140)} />
        <span className={styles.cardTitle} style={{ fontSize: sp(28) }}>
          {goodsData.title ?? ''}
        </span>
      </div>
    </div>
  );
}
