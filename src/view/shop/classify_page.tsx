import { PlaceholderPage } from '../../routers/placeholder_page';

/** Two-level categories ("/classify_page"); a placeholder until its feature lands. */
export function ClassifyPage() {
  return <PlaceholderPage name="ClassifyPage" />;
}
