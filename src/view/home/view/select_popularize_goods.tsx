import { PlaceholderPage } from '../../../routers/placeholder_page';

/** List of promoted goods links ("/select_popularize_goods"); a placeholder until its feature lands. */
export function SelectPopularizeGoods() {
  return <PlaceholderPage name="SelectPopularizeGoods" />;
}
