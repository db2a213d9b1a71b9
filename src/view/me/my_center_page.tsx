import { PlaceholderPage } from '../../routers/placeholder_page';

/** Personal centre ("/me"); a placeholder until its feature lands. */
export function MyCenterPage() {
  return <PlaceholderPage name="MyCenterPage" />;
}
