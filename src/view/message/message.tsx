import { PlaceholderPage } from '../../routers/placeholder_page';

/** Message centre ("/message"); a placeholder until its feature lands. */
export function MessagePage() {
  return <PlaceholderPage name="MessagePage" />;
}
