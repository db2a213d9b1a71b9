import { PlaceholderPage } from '../../routers/placeholder_page';

/** Fixed sample address list ("/pay_address_page"); a placeholder until its feature lands. */
export function PayAddressPage() {
  return <PlaceholderPage name="PayAddressPage" />;
}
