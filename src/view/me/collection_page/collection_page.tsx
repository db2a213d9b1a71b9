import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Collections ("/collection_page"); a placeholder until its feature lands. */
export function CollectionPage() {
  return <PlaceholderPage name="CollectionPage" />;
}
