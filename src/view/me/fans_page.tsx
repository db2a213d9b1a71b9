import { PlaceholderPage } from '../../routers/placeholder_page';

/** The member's fans ("/FansPage"); a placeholder until its feature lands. */
export function FansPage() {
  return <PlaceholderPage name="FansPage" />;
}
