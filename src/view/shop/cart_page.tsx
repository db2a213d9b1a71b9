import { PlaceholderPage } from '../../routers/placeholder_page';

/** Cart ("/cart_page"); a placeholder until its feature lands. */
export function CartPage() {
  return <PlaceholderPage name="CartPage" />;
}
