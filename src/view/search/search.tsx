import { useCallback, useEffect, useState } from 'react';
import type { Data as Goods } from '../../data/goods_data';
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { SearchStore } from '../../store_model/search_store';
import { log } from '../../util/log';
import { GoodsGrid } from '../public_widget/GoodsGrid';
import { PagedList } from '../public_widget/PagedList';
import { BackButton } from '../public_widget/public_widget';
import shop from '../shop/shop.module.css';
import { BinIcon } from '../shop/shop_widgets';
import styles from './search.module.css';

/** Empties the results without notifying: nothing shows them once the page is gone. */
function forget(): void {
  Store.of(SearchStore).searchGoods.length = 0;
}

/** Goods search ("/search"): a keyword field, "搜索", and the results as a goods grid. */
export function SearchPage() {
  const context = usePageContext();
  const [keyword, setKeyword] = useState('');
  // A visit starts without results, also when an earlier visit's answer came in after it left.
  useState(forget);
  // Every way of leaving (back button, back gesture, a replaced stack) empties the results.
  useEffect(() => forget, []);

  const search = () => {
    const text = keyword.trim();
    void Store.of(SearchStore).getSearch(1, text);
    log('搜索关键词：', text);
  };
  const open = useCallback((goods: Goods) => void context.pushNamed('/goods_details_page', goods), [context]);

  return (
    <div className={shop.page}>
      <div className={shop.bar}>
        <BackButton onBack={() => context.pop()} />
        <label className={styles.field}>
          <input
            type="search"
            enterKeyHint="search"
            placeholder="请输入关键词"
            aria-label="关键词"
            value={keyword}
            onChange={(e) => setKeyword(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') search();
            }}
          />
        </label>
        <button type="button" className={shop.iconButton} aria-label="清空" onClick={() => setKeyword('')}>
          <BinIcon />
        </button>
        <button type="button" className={styles.go} onClick={search}>
          搜索
        </button>
      </div>
      <div className={shop.body}>
        {Store.connect(SearchStore, {
          builder: (_ctx, store) =>
            store.searchGoods.length === 0 ? (
              <div style={{ height: 1 }} />
            ) : (
              <PagedList>
                <GoodsGrid goods={store.searchGoods} onTap={open} />
              </PagedList>
            ),
        })}
      </div>
    </div>
  );
}
