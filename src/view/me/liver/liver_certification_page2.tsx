import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Anchor application, shop binding ("/liver_certification_page2"); a placeholder until its feature lands. */
export function LiverCertificationPage2() {
  return <PlaceholderPage name="LiverCertificationPage2" />;
}
