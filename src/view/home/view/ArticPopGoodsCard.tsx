import type { PopularizeGoods } from '../../../data/article_data';
import { usePageContext } from '../../../routers/page_context';
import { GoodsPill, showGoodsDialog } from './goods_card';

/** The article's promoted goods: the pill, and a dialog that closes once the link is opened. */
export function ArticPopGoodsCard({ goods }: { goods: PopularizeGoods }) {
  const ctx = usePageContext();
  return (
    <GoodsPill
      onTap={() => showGoodsDialog(ctx, goods, { title: '推荐的商品', openLabel: '查看商品', closeAfterOpen: true, width: 250, pageName: 'ArticPopGoodsDialog' })}
    />
  );
}
