import { PlaceholderPage } from '../../routers/placeholder_page';

/** Goods search ("/search"); a placeholder until its feature lands. */
export function SearchPage() {
  return <PlaceholderPage name="SearchPage" />;
}
