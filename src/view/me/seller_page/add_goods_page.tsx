import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Goods form ("/add_goods_page"); a placeholder until its feature lands. */
export function AddGoodsPage() {
  return <PlaceholderPage name="AddGoodsPage" />;
}
