import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Seller application, legal-person form ("/seller_certification_page1"); a placeholder until its feature lands. */
export function SellerCertificationPage1() {
  return <PlaceholderPage name="SellerCertificationPage1" />;
}
