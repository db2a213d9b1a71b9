import type { PageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { PopularizeStore } from '../../../store_model/popularize_store';
import { sp } from '../../../util/screen_util';
import { PopPopularizeGoods } from './pop_popularize_goods';
import styles from './popularize_goods.module.css';

/**
 * The publishing pages' goods selector: the line that opens the list while nothing is chosen,
 * else the card of the chosen record, which is the one whose id a post sends.
 */
export function GoodsSelectbtn() {
  return Store.connect(PopularizeStore, {
    builder: (context: PageContext | null, store: PopularizeStore) => {
      const chosen = store.chosenGoods;
      if (chosen) return <PopPopularizeGoods goodsData={chosen} />;
      return (
        <button
          type="button"
          className={styles.selectLine}
          style={{ fontSize: sp(28) }}
          onClick={() => void context?.pushNamed('/select_popularize_goods')}
        >
          选择推广商品 &gt;
        </button>
      );
    },
  });
}
