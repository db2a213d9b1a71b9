import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Seller application, introduction ("/seller_certification_page0"); a placeholder until its feature lands. */
export function SellerCertificationPage0() {
  return <PlaceholderPage name="SellerCertificationPage0" />;
}
