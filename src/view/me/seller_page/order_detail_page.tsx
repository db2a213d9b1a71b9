import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Order details ("/order_detail_page"); a placeholder until its feature lands. */
export function OrderDetailPage() {
  return <PlaceholderPage name="OrderDetailPage" />;
}
