import type { PopularizeGoods } from '../../../data/video_data';
import { usePageContext } from '../../../routers/page_context';
import { GoodsPill, showGoodsDialog } from './goods_card';

/** The video's promoted goods: the pill, and an alert dialog that stays open after "查看". */
export function VideoPopGoodsCard({ goods }: { goods: PopularizeGoods }) {
  const ctx = usePageContext();
  return <GoodsPill onTap={() => showGoodsDialog(ctx, goods, { title: '推荐商品', openLabel: '查看', closeAfterOpen: false, pageName: 'VideoPopGoodsDialog' })} />;
}
