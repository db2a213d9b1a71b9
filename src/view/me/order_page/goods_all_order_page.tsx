import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Orders ("/allOrder_page"); a placeholder until its feature lands. */
export function GoodsAllOrderPage() {
  return <PlaceholderPage name="GoodsAllOrderPage" />;
}
