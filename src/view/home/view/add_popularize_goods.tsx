import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Form for a new promoted goods link ("/add_popularize_goods"); a placeholder until its feature lands. */
export function AddPopularizeGoods() {
  return <PlaceholderPage name="AddPopularizeGoods" />;
}
