import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Seller application, personal information ("/seller_certification_page2"); a placeholder until its feature lands. */
export function SellerCertificationPage2() {
  return <PlaceholderPage name="SellerCertificationPage2" />;
}
