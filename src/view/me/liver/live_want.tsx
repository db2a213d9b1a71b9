import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Go-live page ("/live_want"); a placeholder until its feature lands. */
export function LiveWantPage() {
  return <PlaceholderPage name="LiveWantPage" />;
}
