import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Anchor application, introduction ("/liver_certification_page0"); a placeholder until its feature lands. */
export function LiverCertificationPage0() {
  return <PlaceholderPage name="LiverCertificationPage0" />;
}
