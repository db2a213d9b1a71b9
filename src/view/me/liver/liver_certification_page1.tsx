import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Anchor application form ("/liver_certification_page1"); a placeholder until its feature lands. */
export function LiverCertificationPage1() {
  return <PlaceholderPage name="LiverCertificationPage1" />;
}
