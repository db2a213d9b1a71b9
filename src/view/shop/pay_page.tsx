import { PlaceholderPage } from '../../routers/placeholder_page';

/** Checkout ("/pay_page"); a placeholder until its feature lands. */
export function PayPage() {
  return <PlaceholderPage name="PayPage" />;
}
