import { ApplicationIntro } from '../application/application_form';

/** The seller application's first step: what it offers, and the way into the form. */
export function SellerCertificationPage0() {
  return <ApplicationIntro heading="申请成为卖家" formRoute="/seller_certification_page1" />;
}
