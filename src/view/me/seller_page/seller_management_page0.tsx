import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Seller management ("/seller_management_page0"); a placeholder until its feature lands. */
export function SellerManagementPage0() {
  return <PlaceholderPage name="SellerManagementPage0" />;
}
