import { PlaceholderPage } from '../../routers/placeholder_page';

/** Mall ("/shop"); a placeholder until its feature lands. */
export function ShopPage() {
  return <PlaceholderPage name="ShopPage" />;
}
