import { PlaceholderPage } from '../../routers/placeholder_page';

/** Live-room list ("/home_live"); a placeholder until its feature lands. */
export function LiveListPage() {
  return <PlaceholderPage name="LiveListPage" />;
}
