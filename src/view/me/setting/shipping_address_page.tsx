import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Shipping addresses ("/sys_address"); a placeholder until its feature lands. */
export function ShippingAddressPage() {
  return <PlaceholderPage name="ShippingAddressPage" />;
}
